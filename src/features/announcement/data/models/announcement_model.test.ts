/*
 * Checks how announcement JSON becomes a model and is written back: defaults, status, dates,
 * errors and list order. Single elements go straight to `AnnouncementModel.fromJson`, while the
 * list cases go through the synchronous `announcementsFromJson`. Dates are compared as instants
 * where a default is tested, and as formatted Indonesian text where the zone or the order matters.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementModel, announcementsFromJson } from './announcement_model.ts';
import { formatDate } from '../../../../core/utils/dates.ts';

describe('AnnouncementModel.fromJson', () => {
  it('fills the defaults of an empty element with the parsing moment', () => {
    const now = new Date('2026-03-10T02:00:00Z');
    const a = AnnouncementModel.fromJson({}, now);
    expect([a.id, a.title, a.content, a.writer, a.status]).toEqual(['', 'Tanpa Judul', '', 'Admin', 'unknown']);
    expect(a.start.instant).toEqual(now);
    expect(a.end.instant).toEqual(now);
    // An explicit null takes the same path as a missing field; neither counts as a wrong kind.
    expect(AnnouncementModel.fromJson({ displayDate: null }, now).start.instant).toEqual(now);
  });

  // The match is case-sensitive, and a string outside the two known ones is no error.
  it.each([
    ['publish', 'publish'],
    ['draft', 'draft'],
    ['Publish', 'unknown'],
    ['archived', 'unknown'],
  ])('reads the status %s as %s', (status, expected) => {
    expect(AnnouncementModel.fromJson({ status }).status).toBe(expected);
  });

  it('converts zoned dates to the phone zone (Asia/Jakarta) before formatting', () => {
    // 20:00 UTC plus seven hours is 03:00 on 6 January, so the day moves on; the end, 01:00 UTC,
    // becomes 08:00 and stays on the 20th.
    const a = AnnouncementModel.fromJson({ displayDate: { start: '2025-01-05T20:00:00Z', end: '2025-01-20T01:00:00Z' } });
    expect(formatDate(a.start, 'dd MMM', 'id_ID') + ' - ' + formatDate(a.end, 'dd MMM yyyy', 'id_ID')).toBe('06 Jan - 20 Jan 2025');
    expect(formatDate(a.start, 'dd MMMM yyyy', 'id_ID')).toBe('06 Januari 2025');
  });

  // 'kemarin' is a string, so it passes the kind check and fails only as a date; the number
  // 20250105 already fails the kind check.
  it.each([
    [{ title: 42 }],
    [{ writer: { name: 'x' } }],
    [{ displayDate: 'today' }],
    [{ displayDate: { start: 'kemarin' } }],
    [{ displayDate: { end: 20250105 } }],
    [{ status: 1 }],
  ])('raises a wrapped error for %j', (json) => {
    expect(() => AnnouncementModel.fromJson(json)).toThrow(/^Error parsing AnnouncementModel: /);
  });

  it('writes its JSON back with draft for an unknown status', () => {
    const a = AnnouncementModel.fromJson({ _id: 'a1', title: 'T', status: 'x', displayDate: { start: '2025-05-01T00:00:00Z', end: '2025-05-02T00:00:00Z' } });
    expect(a.toJson()).toEqual({
      _id: 'a1',
      title: 'T',
      content: '',
      writer: 'Admin',
      displayDate: { start: '2025-05-01T00:00:00.000Z', end: '2025-05-02T00:00:00.000Z' },
      status: 'draft',
    });
  });
});

describe('announcementsFromJson', () => {
  it('sorts by start, latest first', () => {
    // The input runs 1, 3, 2 May, so neither the given order nor its reverse would pass.
    const list = announcementsFromJson(
      ['2025-05-01', '2025-05-03', '2025-05-02'].map((d, i) => ({ _id: String(i), displayDate: { start: d + 'T08:00:00Z', end: d + 'T09:00:00Z' } })),
    );
    expect(list.map((a) => formatDate(a.start, 'd MMM', 'id_ID'))).toEqual(['3 Mei', '2 Mei', '1 Mei']);
  });

  it('fails the whole list on one bad element or a value that is no list', () => {
    expect(() => announcementsFromJson([{ title: 'ok' }, { title: 7 }])).toThrow(/Error parsing AnnouncementModel/);
    expect(() => announcementsFromJson([{ title: 'ok' }, 'x'])).toThrow(/Error parsing AnnouncementModel/);
    // A value that is no list is refused before any element is read, so this error comes without
    // the wrapper.
    expect(() => announcementsFromJson({})).toThrow(TypeError);
  });
});
