/*
 * Pins both directions of the text protocol between a player view and its control page. For the
 * outgoing side, a built play call is executed with a recording playVideo, which shows that an
 * awkward id arrives unchanged as one argument. For the incoming side, tables of posted texts fix
 * how messages are split, which pair wins and what is refused with null.
 */
import { describe, expect, it } from 'vitest';
import { buildPlayCall, parsePlayerMessage, videoIdOf } from './playerProtocol';

/** Runs an injected call as a page would, with `playVideo` recording what it was given. */
function runOnPage(script: string) {
  const calls: unknown[][] = [];
  const scope = { pwned: false };
  // scope is passed in by name so that an id which broke out of its literal could set scope.pwned
  // and be noticed.
  new Function('playVideo', 'scope', script)((...args: unknown[]) => calls.push(args), scope);
  return { calls, scope };
}

describe('play call', () => {
  // With plain quoting, the second id would yield playVideo("a", "true"); scope.pwned = true; ("",
  // "true"); which parses and runs the assignment. Escaping keeps all of it inside the first
  // argument.
  it.each([
    { name: 'a plain id', id: 'x7k2p9' },
    { name: 'a double quote that would end the literal', id: 'a", "true"); scope.pwned = true; ("' },
    { name: 'a backslash before the quote', id: 'a\\", "true"); scope.pwned = true; //' },
    { name: 'a line break that would end the statement', id: 'a\n"); scope.pwned = true; //' },
    { name: 'all three with line separators', id: 'q"\\\r\n\u2028\u2029x' },
  ])('$name reaches the page as the one argument and runs nothing else', ({ id }) => {
    const script = buildPlayCall(id);
    expect(script.split('\n')).toHaveLength(1);
    const { calls, scope } = runOnPage(script);
    expect(calls).toEqual([[id, 'true']]);
    expect(scope.pwned).toBe(false);
  });

  it('keeps the form the control pages expect for ordinary ids', () => {
    expect(buildPlayCall('x7k2p9')).toBe('playVideo("x7k2p9", "true");');
  });

  it.each([
    { name: 'last segment', url: 'https://host/embed/abc123', id: 'abc123' },
    { name: 'cut before the query', url: 'https://host/video/x7k2p9?autoplay=1&a=b', id: 'x7k2p9' },
    { name: 'a bare id', url: 'abc', id: 'abc' },
    { name: 'nothing', url: undefined, id: '' },
  ])('video id: $name', ({ url, id }) => {
    expect(videoIdOf(url)).toBe(id);
  });
});

describe('control page messages', () => {
  // Only the piece between the first and second ":" is read:
  // "yt:currentState=paused&duration=1:30" splits into three pieces, and the middle one ends in
  // "duration=1".
  it.each([
    {
      name: 'state and times',
      data: 'yt:currentState=paused&time=1200&duration=900',
      keys: { currentState: 'paused', time: '1200', duration: '900' },
    },
    { name: 'a later pair wins', data: 'dm:currentState=playing&currentState=ended', keys: { currentState: 'ended' } },
    { name: 'a pair without "=" has no value', data: 'yt:currentState', keys: { currentState: undefined } },
    { name: 'the value ends at a second "="', data: 'yt:error=a=b', keys: { error: 'a' } },
    { name: 'text after a second ":" is dropped', data: 'yt:currentState=paused&duration=1:30', keys: { currentState: 'paused', duration: '1' } },
    { name: 'values stay undecoded', data: 'yt:error=bad%20id', keys: { error: 'bad%20id' } },
    { name: 'an empty query gives no keys', data: 'yt:', keys: {} },
  ])('$name', ({ data, keys }) => {
    // The parser returns an object without a prototype; spreading it copies the keys into a plain
    // one for the comparison.
    expect({ ...parsePlayerMessage(data) }).toEqual(keys);
  });

  it.each([
    { name: 'no ":"', data: 'currentState=paused' },
    { name: 'not text', data: { currentState: 'paused' } },
    { name: 'nothing', data: undefined },
  ])('ignores a message with $name', ({ data }) => {
    expect(parsePlayerMessage(data)).toBeNull();
  });

  // On an object without a prototype, assigning "__proto__" creates a normal property instead of
  // calling the inherited setter, and the pairs after it are still read.
  it('a "__proto__" key stays an ordinary key', () => {
    const keys = parsePlayerMessage('yt:__proto__=x&currentState=paused');
    expect(keys?.currentState).toBe('paused');
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});
