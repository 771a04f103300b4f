/*
 * Checks which entries a least-recently-used cache drops, first by count and then by total bytes,
 * and that its size and byte figures follow each change.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from '../../src/lib/lru.js';

describe('LruCache', () => {
  it('drops the least recently used entry past its count', () => {
    const c = new LruCache<string, number>(2);
    c.set('a', 1);
    c.set('b', 2);
    c.get('a');
    c.set('c', 3);
    expect([c.get('a'), c.get('b'), c.get('c')]).toEqual([1, undefined, 3]);
  });

  it('with a byte limit, drops the oldest entries until the rest fit, keeps none larger than the limit, and counts what it holds', () => {
    const c = new LruCache<string, string>(100, { maxBytes: 10, bytesDe: (v) => v.length });
    // Three values of 4 bytes make 12, over the limit of 10; dropping "a" leaves 8.
    c.set('a', 'xxxx');
    c.set('b', 'yyyy');
    c.set('c', 'zzzz');
    expect([c.get('a'), c.get('b'), c.get('c')]).toEqual([undefined, 'yyyy', 'zzzz']);
    expect(c.bytes).toBe(8);
    c.set('d', 'w'.repeat(11));
    expect(c.get('d')).toBeUndefined();
    expect(c.bytes).toBe(8);
    // Replacing 4 bytes with 1 takes the total from 8 to 5, and deleting "c" takes it to 1.
    c.set('b', 'y');
    c.delete('c');
    expect([c.size, c.bytes]).toEqual([1, 1]);
    c.clear();
    expect([c.size, c.bytes]).toEqual([0, 0]);
  });
});
