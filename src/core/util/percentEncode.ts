// encodeURIComponent throws on a lone surrogate, which a JSON answer can carry
// ("\ud800"); outside text is made well-formed first (each lone half becomes
// U+FFFD), so building an address never throws.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The value as text, percent-encoded as one address component; absent values give "". */
export function percentEncode(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
