/*
 * Checks how notifications and their list are read from JSON, mostly by spoiling one key of a
 * valid object and expecting a throw. The relative time is tested with an explicit `now` counted
 * from a fixed creation time, so the results don't depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { NotificationListResponse, NotificationModel } from './notification_model.ts';

/**
 * A complete, valid notification. `over` is spread last, so a test names only the keys it wants to
 * differ.
 */
export const notificationJson = (over: Record<string, unknown> = {}) => ({
  _id: 'n1',
  instance: 'sch',
  title: 'Tugas baru',
  body: 'Matematika',
  receiver: 'usr',
  link: '#',
  role: 'student',
  grade: 'grd',
  createdAt: '2026-03-01T00:00:00Z',
  readAt: null,
  status: 'unread',
  ...over,
});

describe('NotificationModel', () => {
  it('reads a notification and accepts null grade and readAt', () => {
    const n = NotificationModel.fromJson(notificationJson({ grade: null }));
    expect([n.id, n.grade, n.readAt, n.isUnread]).toEqual(['n1', undefined, undefined, true]);
    // The text is written anew from the parsed date, hence the milliseconds that the input lacks;
    // absent values come back as null.
    expect(n.toJson()).toMatchObject({ _id: 'n1', createdAt: '2026-03-01T00:00:00.000Z', readAt: null, grade: null });
  });

  it.each([
    ['receiver', undefined],
    ['title', null],
    ['link', 5],
    ['status', true],
    ['createdAt', 'kemarin'],
    ['createdAt', undefined],
    ['readAt', 'nanti'],
    ['grade', 3],
  ])('refuses %s = %j', (key, value) => {
    const json: Record<string, unknown> = notificationJson();
    // In this table `undefined` stands for a missing key, so the key is removed and not set.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });

  it.each(['Unread', 'read', 'UNREAD'])('%s is not unread', (status) => {
    expect(NotificationModel.fromJson(notificationJson({ status })).isUnread).toBe(false);
  });

  const created = new Date('2026-03-01T00:00:00Z').getTime();
  // The values sit on the edges of the units: 3599 seconds are still 59 minutes, 3600 make one
  // hour. A creation time in the future, here by 60 seconds, counts as just now.
  it.each([
    [59, 'Baru saja'],
    [60, '1 menit lalu'],
    [59 * 60 + 59, '59 menit lalu'],
    [3600, '1 jam lalu'],
    [23 * 3600 + 59 * 60, '23 jam lalu'],
    [86_400, '1 hari lalu'],
    [400 * 86_400, '400 hari lalu'],
    [-60, 'Baru saja'],
  ])('%i seconds after creation: %s', (seconds, text) => {
    expect(NotificationModel.fromJson(notificationJson()).getRelativeTime(new Date(created + seconds * 1000))).toBe(text);
  });
});

describe('NotificationListResponse', () => {
  it('reads the page and its total', () => {
    const r = NotificationListResponse.fromJson({ notifications: [notificationJson(), notificationJson({ _id: 'n2' })], total: 45 });
    expect(r.notifications.map((n) => n.id)).toEqual(['n1', 'n2']);
    expect(r.total).toBe(45);
  });

  // Either part missing, a total given as text or as a fraction, and a message that is no object
  // must each be refused.
  it.each([[{ notifications: [] }], [{ total: 3 }], [{ notifications: [], total: '3' }], [{ notifications: [], total: 2.5 }], [[]], ['x']])(
    'refuses %j',
    (message) => {
      expect(() => NotificationListResponse.fromJson(message)).toThrow();
    },
  );
});
