/*
 * Pins how EventModel reads server JSON: which values are normalised, which fall back to a default
 * and which make the parse fail. A shared base record supplies a valid identifier, title and
 * dates, and cases spread their own keys over it. The label cases depend on the process running in
 * the Asia/Jakarta zone, because the base dates carry no offset.
 */
import { describe, expect, it } from 'vitest';
import { EventModel, EventStatus, EventType } from './event_model.ts';
import { formatDate } from '../../../../core/utils/dates.ts';

/**
 * Neither date names a zone, so both are read as local time. At UTC+7 the start is 01:00Z and the
 * finish 10:00Z, the borders that the label cases probe.
 */
const base = { _id: 'e1', title: 'Pentas Seni', startedDate: '2025-03-05T08:00:00', finishedDate: '2025-03-07T17:00:00' };

describe('EventModel.fromJson', () => {
  it('reads a full event with its contacts', () => {
    const e = EventModel.fromJson({
      ...base,
      slug: 'pentas-seni',
      description: '<p>Acara</p>',
      location: 'Aula',
      thumbnail: '/uploads/t.png',
      cover: 'https://cdn.example/c.png',
      eventType: 'PUBLIC',
      requirement: '<ul><li>Seragam</li></ul>',
      contactPersons: [{ name: 'Bu Sari', phoneNumber: '0812', email: 'sari@sekolah.id' }, {}],
      status: 'Publish',
      participants: ['u1', 'u2'],
    });
    expect(e.eventType).toBe('public');
    expect(e.status).toBe('publish');
    // The empty object still yields a contact, with three empty strings; it is not dropped.
    expect(e.contactPersons.map((c) => [c.name, c.phoneNumber, c.email])).toEqual([
      ['Bu Sari', '0812', 'sari@sekolah.id'],
      ['', '', ''],
    ]);
    expect(e.participants).toEqual(['u1', 'u2']);
    expect(e.dateRange).toBe('5/3/2025 - 7/3/2025');
    expect(e.toJson()).toMatchObject({ _id: 'e1', eventType: 'public', status: 'publish', contactPersons: [{ name: 'Bu Sari' }, { name: '' }] });
  });

  it('defaults missing keys and ignores contacts or participants that are no list', () => {
    const now = new Date('2025-01-01T00:00:00Z');
    // Both containers are of the wrong kind, yet they count as absent. Only a wrong element inside
    // a real list raises.
    const e = EventModel.fromJson({ contactPersons: { name: 'x' }, participants: 'all' }, now);
    expect([e.id, e.title, e.description, e.location, e.eventType, e.status]).toEqual(['', '', '', '', 'private', 'draft']);
    expect([e.slug, e.thumbnail, e.cover, e.requirement, e.participants]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(e.contactPersons).toEqual([]);
    // The injected clock fills in for both missing dates, so the event starts and ends at one
    // instant and is over a millisecond later.
    expect(e.startedDate.instant).toEqual(now);
    expect(e.statusLabel(new Date(now.getTime() + 1))).toBe('Selesai');
  });

  // One wrong value, even in a nested contact, rejects the whole event. Nothing is coerced: the
  // number 812 does not become '812'.
  it.each([
    [{ title: 5 }],
    [{ startedDate: 'besok pagi' }],
    [{ finishedDate: 20250307 }],
    [{ participants: ['u1', 3] }],
    [{ contactPersons: ['Bu Sari'] }],
    [{ contactPersons: [{ phoneNumber: 812 }] }],
    [{ eventType: true }],
  ])('fails the whole parse for %j', (json) => {
    expect(() => EventModel.fromJson({ ...base, ...json })).toThrow();
  });

  it.each([
    ['PUBLIC', 'public'],
    ['Private', 'private'],
    ['open', 'private'],
    [undefined, 'private'],
  ])('EventType %s → %s', (text, type) => {
    expect(EventType.fromString(text)).toBe(type);
  });

  // The whole word has to match, so 'published' is not 'publish' and ends up as a draft.
  it.each([
    ['Publish', 'publish'],
    ['draft', 'draft'],
    ['published', 'draft'],
  ])('EventStatus %s → %s', (text, status) => {
    expect(EventStatus.fromString(text)).toBe(status);
  });

  it.each([
    ['2025-03-05T00:59:59Z', 'Akan Datang'],
    ['2025-03-05T01:00:01Z', 'Berlangsung'],
    ['2025-03-07T09:59:59Z', 'Berlangsung'],
    ['2025-03-07T10:00:01Z', 'Selesai'],
  ])('at %s the label is %s (local times in Asia/Jakarta)', (now, label) => {
    expect(EventModel.fromJson(base).statusLabel(new Date(now))).toBe(label);
  });

  it('keeps the calendar fields the server wrote, zoned or not', () => {
    // 20:00Z on 5 May is already 03:00 on 6 May in Jakarta. Converting to local time would show
    // the 6th, while the written day is the 5th.
    const zoned = EventModel.fromJson({ startedDate: '2025-05-05T20:00:00Z', finishedDate: '2025-05-07T20:00:00Z' });
    expect(zoned.dateRange).toBe('5/5/2025 - 7/5/2025');
    expect(formatDate(zoned.startedDate, 'd MMM', 'id_ID')).toBe('5 Mei');
  });
});
