/*
 * Builds the HTML of a control page that imitates a video player inside the browser. The app posts
 * an inject message; the page checks its source and origin, keeps the origin for replies, and run
 * turns the call text into play, pause or resume. These work on one shared video object, which the
 * ticker moves forward while it plays, and they report through send. Nothing is sent before the
 * first accepted inject message, because send needs replyOrigin. The init call is answered with
 * scriptLoaded after 150 ms, but playVideo works without it.
 */
import { bridgeScript, escapeHtml } from './html';

/** Variants a test serves in place of the plain page (through a scripted answer). */
export interface PlayerVariant {
  /** A link inside the page, handed to the app through the bridge when tapped. */
  linkUrl?: string;
  /** A frame of another origin inside the page, posting player messages at the app. */
  foreignFrameUrl?: string;
  /** Dailymotion: "adstarted" before "started". */
  adStarted?: boolean;
}

/**
 * The kind is the prefix of each player message, as in `yt:currentState=buffering&time=0`, and it
 * picks the start sequence. A `yt` page sends buffering after 200 ms and playing after 500 ms. A
 * `dm` page sends started after 300 ms; with adStarted it sends adstarted at 150 ms and started at
 * 600 ms. From then on both kinds share the same code, so a resumed `dm` video reports playing,
 * not started.
 */
export type PlayerKind = 'yt' | 'dm';

// The calls each control page understands; the app injects them through the
// web view bridge as {type: "inject", call: "<name>();"}.
const CALLS: Record<PlayerKind, { init: string; pause: string; resume: string; label: string }> = {
  yt: { init: 'initializeScript', pause: 'pause', resume: 'resume', label: 'Sample player · YouTube kind' },
  dm: { init: 'initialize', pause: 'pauseVideo', resume: 'resumeVideo', label: 'Sample player · Dailymotion kind' },
};

/**
 * A control page that plays nothing: it walks through the player states on
 * timers and posts them to the parent window as "kind:currentState=...&time=...".
 * Times and durations are milliseconds. A video id ending in "-<n>s" lasts n
 * seconds (30 otherwise); ids starting with "invalid" or "unavailable" fail.
 */
export function playerPage(kind: PlayerKind, appOrigin: string | undefined, variant: PlayerVariant = {}): string {
  // Variant addresses land in attributes and go through escapeHtml. Values for the script are
  // written with JSON.stringify instead, because a browser does not decode entities inside a
  // script element. In appOrigin each `<` also becomes a unicode escape, so the text cannot end
  // the script element early. The bridge script is added only together with a link, as its click
  // handler is what passes the tap to the app.
  const calls = CALLS[kind];
  const extras = [
    variant.linkUrl ? `<a id="more-link" href="${escapeHtml(variant.linkUrl)}">More videos</a>` : '',
    variant.foreignFrameUrl
      ? `<iframe id="foreign" src="${escapeHtml(variant.foreignFrameUrl)}" style="width:80%;height:30px;border:0"></iframe>`
      : '',
  ].join('');
  // Backslashes in the inner script are doubled because it sits in a template literal: `\\d`
  // arrives as `\d`. Each play call raises playToken, so timers left from an earlier video find
  // another token and do nothing. Pausing stops the ticker and resuming resets since, so paused
  // time is not counted. Each step is capped at what remains, so a late tick cannot pass the end:
  // `abc-5s` finishes with time=5000 and duration=5000. The duration sent is the time played so
  // far, not the video's length. A pause while the video is still starting is ignored.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(calls.label)}</title>
<style>
html, body { margin: 0; height: 100%; background: #000; color: #eee; font-family: system-ui, sans-serif; overflow: hidden; }
#box { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 10px; }
#label { font-size: 12px; color: #999; }
#state { font-size: 22px; font-weight: 600; text-transform: capitalize; }
#bar { width: 80%; height: 6px; background: #333; border-radius: 3px; overflow: hidden; }
#fill { width: 0; height: 100%; background: #e53935; }
#clock, #video { font-size: 12px; color: #bbb; }
#error { color: #ff8a80; font-size: 13px; }
#more-link { color: #8ab4f8; font-size: 13px; }
</style>
</head>
<body>
<div id="box">
  <div id="label">${escapeHtml(calls.label)}</div>
  <div id="state">waiting</div>
  <div id="bar"><div id="fill"></div></div>
  <div id="clock">0:00 / 0:00</div>
  <div id="video"></div>
  <div id="error"></div>
  ${extras}
</div>
${variant.linkUrl ? bridgeScript() : ''}
<script>
(function () {
  var KIND = ${JSON.stringify(kind)};
  var CALLS = ${JSON.stringify({ init: calls.init, pause: calls.pause, resume: calls.resume })};
  var APP_ORIGIN = ${JSON.stringify(appOrigin ?? '').replace(/</g, '\\u003c')};
  var LOOPBACK = /^http:\\/\\/(127\\.0\\.0\\.1|localhost)(:\\d{1,5})?$/;
  var DEFAULT_LENGTH = 30000;
  var AD_STARTED = ${variant.adStarted ? 'true' : 'false'};
  var replyOrigin = null;
  var video = null;
  var playToken = 0;
  var ticker = null;

  function el(id) { return document.getElementById(id); }
  function clock(ms) { var s = Math.floor(ms / 1000); return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0'); }

  // Replies go only to the window and origin that sent a valid call.
  function send(pairs) {
    if (!replyOrigin) return;
    var query = Object.keys(pairs).map(function (k) { return k + '=' + pairs[k]; }).join('&');
    window.parent.postMessage(KIND + ':' + query, replyOrigin);
  }

  function show() {
    el('state').textContent = video ? video.state : 'ready';
    el('video').textContent = video ? video.id : '';
    el('fill').style.width = video ? Math.round((100 * video.position) / video.length) + '%' : '0';
    el('clock').textContent = video ? clock(video.position) + ' / ' + clock(video.length) : '0:00 / 0:00';
  }

  function advance() {
    if (!video || video.state !== 'playing') return;
    var t = Date.now();
    var step = Math.min(t - video.since, video.length - video.position);
    video.since = t;
    video.position += step;
    video.played += step;
  }

  function stopTicker() { if (ticker) clearInterval(ticker); ticker = null; }

  function tick() {
    advance();
    if (video && video.state === 'playing' && video.position >= video.length) {
      video.state = 'ended';
      stopTicker();
      send({ currentState: 'ended', time: Math.round(video.position), duration: Math.round(video.played) });
    }
    show();
  }

  function begin(token, first) {
    if (token !== playToken || !video || video.state !== 'starting') return;
    video.state = 'playing';
    video.since = Date.now();
    stopTicker();
    ticker = setInterval(tick, 250);
    send({ currentState: first, time: 0 });
    show();
  }

  function play(id) {
    var token = ++playToken;
    stopTicker();
    el('error').textContent = '';
    if (/^(invalid|unavailable)/i.test(id)) {
      video = null;
      show();
      el('state').textContent = 'error';
      el('error').textContent = 'This video cannot be played';
      send({ error: /^invalid/i.test(id) ? 'invalidVideoId' : 'videoUnavailable' });
      return;
    }
    var m = /-(\\d+)s$/.exec(id);
    video = { id: id, length: m ? Number(m[1]) * 1000 : DEFAULT_LENGTH, position: 0, played: 0, state: 'starting', since: Date.now() };
    show();
    if (KIND === 'yt') {
      setTimeout(function () { if (token === playToken) send({ currentState: 'buffering', time: 0 }); }, 200);
      setTimeout(function () { begin(token, 'playing'); }, 500);
    } else {
      if (AD_STARTED) setTimeout(function () { if (token === playToken) send({ currentState: 'adstarted', time: 0 }); }, 150);
      setTimeout(function () { begin(token, 'started'); }, AD_STARTED ? 600 : 300);
    }
  }

  function pause() {
    if (!video || video.state !== 'playing') return;
    advance();
    video.state = 'paused';
    stopTicker();
    send({ currentState: 'paused', time: Math.round(video.position), duration: Math.round(video.played) });
    show();
  }

  function resume() {
    if (!video || video.state !== 'paused') return;
    video.state = 'playing';
    video.since = Date.now();
    ticker = setInterval(tick, 250);
    send({ currentState: 'playing', time: Math.round(video.position) });
    show();
  }

  // Known calls only: the page never evaluates what it is sent.
  function run(call) {
    var text = call.trim().replace(/;$/, '');
    var m = /^playVideo\\("([^"\\\\]*)",\\s*"(true|false)"\\)$/.exec(text);
    if (m) return play(m[1]);
    if (text === CALLS.init + '()') return setTimeout(function () { send({ currentState: 'scriptLoaded' }); }, 150);
    if (text === CALLS.pause + '()') return pause();
    if (text === CALLS.resume + '()') return resume();
  }

  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    if (event.origin !== APP_ORIGIN && !LOOPBACK.test(event.origin)) return;
    var data = event.data;
    if (!data || data.type !== 'inject' || typeof data.call !== 'string') return;
    replyOrigin = event.origin;
    run(data.call);
  });
  show();
})();
</script>
</body>
</html>
`;
}
