/**
 * A size-limited map of text keys. Setting a key makes it the most recent;
 * when a new key would pass the limit the least recent entries go, and a
 * lowered limit drops the least recent entries beyond it at once.
 */
export class LruCache<V = unknown> {
  private readonly entries = new Map<string, V>();
  private limit: number;

  constructor(limit: number) {
    this.limit = LruCache.wholeLimit(limit);
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, value: V): void {
    // Re-inserting moves the key to the recent end of the map's order.
    this.entries.delete(key);
    this.entries.set(key, value);
    this.trim();
  }

  setLimit(limit: number): void {
    this.limit = LruCache.wholeLimit(limit);
    this.trim();
  }

  getLimit(): number {
    return this.limit;
  }

  /** Keys from the least to the most recent. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** A plain record of every entry, named by its key. */
  getAsObject(): Record<string, V> {
    const record: Record<string, V> = {};
    for (const [key, value] of this.entries) record[key] = value;
    return record;
  }

  clear(): void {
    this.entries.clear();
  }

  private trim(): void {
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  // Anything but a positive whole number would make the map hold nothing or grow without end.
  private static wholeLimit(limit: number): number {
    const whole = Math.floor(Number(limit));
    return Number.isFinite(whole) && whole >= 1 ? whole : 1;
  }
}
