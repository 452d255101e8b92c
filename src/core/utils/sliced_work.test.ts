import { describe, expect, it } from 'vitest';
import { mapSliced, stringifySliced } from './sliced_work.ts';

describe('work over long lists, a slice at a time', () => {
  it('maps like Array.map, with each index, over lists longer than a slice', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => i);
    expect(await mapSliced(items, (n, i) => n * 2 + i)).toEqual(items.map((n, i) => n * 2 + i));
    expect(await mapSliced([], () => 1)).toEqual([]);
  });

  it('rejects with the error of the element that fails, and builds nothing past it', async () => {
    const built: number[] = [];
    const failing = mapSliced([1, 2, 3, 4], (n) => {
      if (n === 3) throw new TypeError('element 3 is not an object');
      built.push(n);
      return n;
    });
    await expect(failing).rejects.toThrow('element 3 is not an object');
    expect(built).toEqual([1, 2]);
  });

  it.each([
    ['an empty list', []],
    ['plain values', [1, 'a', null, true, 2.5]],
    ['objects and nested lists', [{ a: 1, b: [2, { c: 'd' }] }, { e: null }]],
    ['values JSON writes as null inside a list', [undefined, () => 1, Number.NaN]],
    ['values with their own JSON form', [new Date(Date.UTC(2026, 0, 2)), { toJSON: () => 'own' }]],
    ['text that needs escaping', ['"quoted"', 'line\nbreak', 'ü']],
    ['a map that is no list', { list: [1, 2], n: 3 }],
    ['a bare value', 'text'],
  ])('writes %s exactly as JSON.stringify does', async (_, value) => {
    expect(await stringifySliced(value)).toBe(JSON.stringify(value));
  });

  it('writes a long list that reads back whole', async () => {
    const list = Array.from({ length: 5000 }, (_, i) => ({ _id: 'id' + i, title: 'Tugas ' + i }));
    expect(JSON.parse(await stringifySliced(list))).toEqual(list);
  });
});
