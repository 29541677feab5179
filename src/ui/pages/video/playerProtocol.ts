// The text protocol between a player view and its control page: the calls
// injected into the page and the "tag:key=value&key=value" messages it posts.

/** The keys of a control page message; values are the texts received, undecoded. */
export type PlayerMessage = Partial<Record<string, string | undefined>>;

/** The video's id: the last "/"-separated segment of its address, cut before its first "?". */
export function videoIdOf(videoUrl: string | undefined): string {
  if (!videoUrl) return '';
  const segment = String(videoUrl).split('/').pop() ?? '';
  return segment.split('?')[0] ?? '';
}

/**
 * The play call for a video id. The id comes from a story, outside input, so
 * it enters the script only as a JSON string literal: quotes, backslashes and
 * line breaks in it stay text and never end the literal.
 */
export function buildPlayCall(videoId: string): string {
  const literal = JSON.stringify(String(videoId))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `playVideo(${literal}, "true");`;
}

/** Splits "k=v&k=v": the key before the first "=", the value up to a second; later pairs win. */
export function parseQueryString(query: string): PlayerMessage {
  const keys: PlayerMessage = Object.create(null);
  if (!query) return keys;
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=');
    keys[key ?? ''] = value;
  }
  return keys;
}

/** The keys of a posted message, or null for one that is not text or has no ":". */
export function parsePlayerMessage(data: unknown): PlayerMessage | null {
  if (typeof data !== 'string') return null;
  const pieces = data.split(':');
  if (pieces.length < 2) return null;
  return parseQueryString(pieces[1] ?? '');
}
