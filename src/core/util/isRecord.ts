/** A JSON object: not null, not a list. Answers and stored texts are checked with it before their members are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
