/*
 * Pins how server JSON becomes transactions: which values are defaulted, which make parsing throw,
 * and how type and status words are matched. Further tables check the overdue rule and the title
 * fallback, both through `fromJson`, so they cover parsing as well. Times are fixed and passed in
 * wherever the result depends on the present moment.
 */
import { describe, expect, it } from 'vitest';
import { PaymentType, TransactionModel, TransactionStatus, transactionsFromJson } from './transaction_model.ts';
import { formatDate } from '../../../../core/utils/dates.ts';

describe('TransactionModel.fromJson', () => {
  it('reads a transaction with items', () => {
    const t = TransactionModel.fromJson({
      _id: 't1',
      title: 'SPP Maret',
      items: [{ id: 'i1', title: 'SPP', amount: 250000.5, quantity: 2 }, {}],
      type: 'Tuition_Fee',
      amount: 250000,
      datetime: '2025-03-01T20:00:00Z',
      overdueDate: '2025-03-10T00:00:00Z',
      status: 'SETTLEMENT',
      orderId: 'ORD-1',
      instance: 'sch',
      grade: 'grd',
    });
    expect([t.type, t.status, t.amount]).toEqual(['tuitionFee', 'settlement', 250000]);
    // The second item was an empty object: its texts become empty, its amount 0 and its quantity
    // 1.
    expect(t.items.map((i) => [i.id, i.title, i.amount, i.quantity])).toEqual([
      ['i1', 'SPP', 250000.5, 2],
      ['', '', 0, 1],
    ]);
    // The instant's own fields: the UTC date of a zoned text.
    expect(formatDate(t.datetime, 'd MMM yyyy', 'id_ID')).toBe('1 Mar 2025');
    expect(t.toJson()).toMatchObject({ _id: 't1', type: 'tuition_fee', status: 'settlement', overdueDate: '2025-03-10T00:00:00.000Z' });
  });

  it('defaults an empty object, taking the parsing moment for the date', () => {
    const now = new Date('2025-06-01T00:00:00Z');
    // `items` is a text here, which counts as no items instead of an error.
    const t = TransactionModel.fromJson({ items: 'none' }, now);
    expect([t.id, t.title, t.type, t.amount, t.status, t.overdueDate, t.items.length]).toEqual(['', undefined, 'other', 0, 'unknown', undefined, 0]);
    expect(t.datetime.instant).toEqual(now);
  });

  it.each([
    [{ amount: '250000' }],
    [{ title: 12 }],
    [{ items: [{ quantity: 1.5 }] }],
    [{ items: ['SPP'] }],
    [{ datetime: 'kemarin' }],
    [{ overdueDate: 'besok' }],
    [{ status: 1 }],
  ])('fails for %j', (json) => {
    expect(() => TransactionModel.fromJson(json)).toThrow();
    // One bad entry fails the whole list, even behind a good one.
    expect(() => transactionsFromJson([{ _id: 'ok' }, json])).toThrow();
  });

  // Matching ignores case but is otherwise exact: a hyphen in place of the underscore or a leading
  // space gives `other`.
  it.each([
    ['TUITION_FEE', 'tuitionFee'],
    ['ebook', 'ebook'],
    ['store_item', 'storeItem'],
    ['Academy_Course', 'academyCourse'],
    ['tuition-fee', 'other'],
    [' ebook', 'other'],
    [undefined, 'other'],
  ])('PaymentType %j → %s', (text, type) => {
    expect(PaymentType.fromString(text)).toBe(type);
  });

  it.each([
    ['Pending', 'pending'],
    ['settlement', 'settlement'],
    ['EXPIRE', 'expire'],
    ['expired', 'unknown'],
    [undefined, 'unknown'],
  ])('TransactionStatus %j → %s', (text, status) => {
    expect(TransactionStatus.fromString(text)).toBe(status);
  });

  const now = new Date('2025-03-10T00:00:00Z');
  const secondAgo = '2025-03-09T23:59:59Z';
  // Only `settlement` exempts a transaction whose date has passed, so even an unrecognised status
  // can be overdue. A date one second ahead, or none, is never overdue.
  it.each([
    ['pending', secondAgo, true],
    ['settlement', secondAgo, false],
    ['expire', secondAgo, true],
    ['whatever', secondAgo, true],
    ['pending', '2025-03-10T00:00:01Z', false],
    ['pending', undefined, false],
  ])('status %s due %s: overdue %s', (status, overdueDate, overdue) => {
    expect(TransactionModel.fromJson({ status, overdueDate }).isOverdue(now)).toBe(overdue);
  });

  // Only a missing or empty title falls through to the first item; a title of spaces is kept. The
  // fixed text needs an empty item list, so one untitled item yields an empty title.
  it.each([
    [{ title: '', items: [{ title: 'Buku Paket' }, { title: 'Seragam' }] }, 'Buku Paket'],
    [{ items: [{ title: 'Buku Paket' }] }, 'Buku Paket'],
    [{}, 'Pembayaran'],
    [{ title: '   ' }, '   '],
    [{ items: [{}] }, ''],
  ])('displayTitle of %j is %j', (json, title) => {
    expect(TransactionModel.fromJson(json).displayTitle).toBe(title);
  });
});
