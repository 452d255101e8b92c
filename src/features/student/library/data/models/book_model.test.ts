/** Reading the library's books and categories, and writing them back. */
import { describe, expect, it } from 'vitest';
import { BookCategoryModel, BookModel } from './book_model.ts';

/**
 * Apart from `type`, each value differs from the default for its key, so a key that is not read
 * shows up as a difference. The price has a fraction to show that it is not rounded.
 */
const full = {
  _id: 'bk-001',
  title: 'Dasar-Dasar Pemrograman Web',
  type: 'electronic',
  category: 'Teknologi',
  description: 'Pengantar HTML',
  photo: '/uploads/book-covers/bk-001.svg',
  url: '/uploads/books/bk-001.pdf',
  publisher: 'Informatika Bandung',
  pages: 12,
  read: 128,
  download: 40,
  instance: 'sch-1',
  status: 'Dipinjam',
  isFree: false,
  price: 15000.5,
  maxFreePageNumber: 3,
};

describe('BookModel.fromJson', () => {
  it('reads every key and writes all sixteen back in order', () => {
    const book = BookModel.fromJson(full);
    expect(book.toJson()).toEqual(full);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(book.toJson())).toEqual(Object.keys(full));
  });

  it('fills missing and null keys with their defaults', () => {
    // The same sixteen keys, each set to null, which must give the same result as an empty object.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    for (const input of [{}, nulls]) {
      expect(BookModel.fromJson(input).toJson()).toEqual({
        _id: '',
        title: 'Tanpa Judul',
        type: 'electronic',
        category: '',
        description: null,
        photo: null,
        url: null,
        publisher: null,
        pages: 0,
        read: 0,
        download: 0,
        instance: null,
        status: 'Tersedia',
        isFree: true,
        price: 0,
        maxFreePageNumber: null,
      });
    }
  });

  // `ebook` is read as a second source but never written, so a book read and written back holds
  // its file under `url` alone. With both present, `url` wins.
  it('takes the file from "ebook" when "url" is missing, and writes it under "url"', () => {
    const json = BookModel.fromJson({ _id: 'b', ebook: '/uploads/books/b.pdf' }).toJson();
    expect(json.url).toBe('/uploads/books/b.pdf');
    expect(json).not.toHaveProperty('ebook');
    expect(BookModel.fromJson({ url: '/a.pdf', ebook: '/b.pdf' }).url).toBe('/a.pdf');
  });

  // A flag that is present decides. Without one, or with null, a missing price or the number 0
  // makes the book free. The text "0" is read as the price 0 as well, yet the book does not count
  // as free.
  it.each([
    ['no price, no flag', {}, 0, true],
    ['price 0', { price: 0 }, 0, true],
    ['price 0.0 as a number', { price: 0.0 }, 0, true],
    ['price 12500', { price: 12500 }, 12500, false],
    ['a numeric text', { price: '12500' }, 12500, false],
    ['the text of zero', { price: '0' }, 0, false],
    ['a flag wins over the price', { price: 5000, isFree: true }, 5000, true],
    ['a null flag falls back to the price', { price: 0, isFree: null }, 0, true],
  ])('price and free: %s', (_name, input, price, isFree) => {
    const book = BookModel.fromJson(input);
    expect([book.price, book.isFree]).toEqual([price, isFree]);
  });

  // Each row spoils one key of a book that is otherwise valid, so the error can only come from
  // that key. Counts must be whole numbers, while a price may be a numeric text but not an empty
  // one, although JavaScript would convert that to 0.
  it.each([
    ['pages as a text', { pages: '12' }],
    ['read as a fraction', { read: 1.5 }],
    ['category as an object', { category: { title: 'Fiksi' } }],
    ['isFree as a text', { isFree: 'true' }],
    ['price as a word', { price: 'gratis' }],
    ['price as an empty text', { price: '' }],
    ['title as a number', { title: 7 }],
    ['url as a list', { url: ['/a.pdf'] }],
  ])('refuses a book with %s', (_name, input) => {
    expect(() => BookModel.fromJson({ ...full, ...input })).toThrow(TypeError);
  });

  it('refuses something that is not an object', () => {
    // null and lists both have the typeof "object", so a plain typeof check would let them
    // through.
    for (const value of [null, 'bk-001', [full]]) expect(() => BookModel.fromJson(value)).toThrow(TypeError);
  });

  it('counts only the type "electronic" as an electronic book', () => {
    // The comparison is exact, including upper and lower case. The inputs carry no other key,
    // since the rest falls back to defaults.
    expect(['electronic', 'physical', 'audio', 'Electronic'].map((type) => BookModel.fromJson({ type }).isElectronic)).toEqual([true, false, false, false]);
  });
});

describe('BookCategoryModel', () => {
  // `id` wins over `_id`, and the output uses `id` whichever was read. A missing title becomes an
  // empty text here, unlike the "Tanpa Judul" of a book.
  it.each([
    ['"id"', { id: 'c1', title: 'Fiksi', description: 'Novel' }, { id: 'c1', title: 'Fiksi', description: 'Novel' }],
    ['"_id" alone', { _id: 'c2', title: 'Sains' }, { id: 'c2', title: 'Sains', description: null }],
    ['"id" before "_id"', { id: 'c3', _id: 'x', title: 'T' }, { id: 'c3', title: 'T', description: null }],
    ['nothing', {}, { id: '', title: '', description: null }],
  ])('reads the identifier from %s and writes it under "id"', (_name, input, json) => {
    expect(BookCategoryModel.fromJson(input).toJson()).toEqual(json);
  });

  // The default covers a missing title only; a number is not converted to text.
  it('refuses a title of another type', () => {
    expect(() => BookCategoryModel.fromJson({ id: 'c', title: 3 })).toThrow(TypeError);
  });
});
