/** The text that stands for a story without a publisher page. */
export const NOT_AVAILABLE = 'NOT_AVAILABLE';

const WEB_SCHEME = /^https?:\/\//i;

/**
 * Only web addresses are shown inside the app or handed to another app from
 * it: a story's or a link's address is outside input, and "javascript:",
 * "file:", "intent:" and the like must never run or open from it.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !WEB_SCHEME.test(address.trim())) return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
