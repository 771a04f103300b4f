export interface LimiteDeBytes<K, V> {
  /** Most bytes the entries may hold together. */
  maxBytes: number;
  /** The bytes one entry holds (its value, and its key when that counts). */
  bytesDe(value: V, key: K): number;
}

/**
 * A small least-recently-used cache: reading an entry makes it the newest; the oldest goes first, whenever
 * there are more entries than `capacity` or, with a byte limit, more bytes than it allows. An entry larger than
 * the whole limit is not kept.
 */
export class LruCache<K, V> {
  private readonly entries = new Map<K, V>();
  private readonly sizes = new Map<K, number>();
  private total = 0;

  constructor(
    private readonly capacity: number,
    private readonly limit?: LimiteDeBytes<K, V>,
  ) {
    if (!(capacity >= 1)) throw new Error('LruCache: capacity must be at least 1');
  }

  get size(): number {
    return this.entries.size;
  }

  /** Bytes held by the entries, as the byte limit counts them (0 without one). */
  get bytes(): number {
    return this.total;
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  delete(key: K): void {
    this.entries.delete(key);
    this.total -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }

  clear(): void {
    this.entries.clear();
    this.sizes.clear();
    this.total = 0;
  }

  /** Removes every entry whose value passes the test. */
  deleteWhere(test: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (test(value)) this.delete(key);
  }

  set(key: K, value: V): void {
    this.delete(key);
    if (this.limit) {
      const bytes = this.limit.bytesDe(value, key);
      if (bytes > this.limit.maxBytes) return;
      this.sizes.set(key, bytes);
      this.total += bytes;
    }
    this.entries.set(key, value);
    while (this.entries.size > this.capacity || (this.limit && this.total > this.limit.maxBytes)) {
      this.delete(this.entries.keys().next().value as K);
    }
  }
}
