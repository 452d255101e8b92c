/*
 * Runs AttendanceCache on in-memory preferences, with a clock the tests can move and a captured
 * log. Tests save through the cache or plant raw entries, then read back. Two kinds of lifetime
 * are covered: the record ends with the local calendar day, the location after a span of hours.
 * Unusable entries read as null, and a failed save resolves and leaves a log line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '../../../../../core/platform/index.ts';
import { captureLog } from '../../../../../core/logging/logger.ts';
import { memoryStorage } from '../../../../../test/platform_fakes.ts';
import { AttendanceCache } from './attendance_cache.ts';
import { schoolLocation } from '../models/school_location.ts';

const HOUR = 3_600_000;
// 21 Dec 2026, 23:30 in Jakarta (the tests run in Asia/Jakarta): half an hour before the day ends.
const lateEvening = new Date('2026-12-21T16:30:00Z');

let prefs: ReturnType<typeof memoryStorage>;
/**
 * Undoes the current platform override. Tests that install another one must store its undo here,
 * so that afterEach removes the right one.
 */
let restore: () => void;
let now: Date;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  prefs = memoryStorage();
  restore = overridePlatform({ preferences: prefs });
  now = lateEvening;
  // The function reads the variable on each call, so assigning to now moves the cache's clock in
  // the middle of a test.
  AttendanceCache.now = () => now;
  logged = captureLog({ silent: true });
});

afterEach(() => {
  restore();
  logged.stop();
  // AttendanceCache is one shared object, so the real clock has to be put back by hand.
  AttendanceCache.now = () => new Date();
});

describe("today's record", () => {
  it('is read back on the day it was written and not after local midnight', async () => {
    await AttendanceCache.saveAttendance({ checkInTime: '06:58' });
    // 16:30 UTC plus seven hours is 23:30 on the 21st, local time.
    expect(prefs.data.get('cache_date')).toBe('2026-12-21');
    expect(JSON.parse(prefs.data.get('today_attendance')!)).toEqual({ checkInTime: '06:58' });
    expect(await AttendanceCache.getTodayAttendance()).toEqual({ checkInTime: '06:58' });

    now = new Date(lateEvening.getTime() + HOUR); // 00:30 the next day in Jakarta, still the 21st in UTC
    // A date taken in UTC would still match the stored one and return the record. The local date
    // is already the 22nd, so the result is null.
    expect(await AttendanceCache.getTodayAttendance()).toBeNull();
  });

  // Except for yesterday's record, the stored date matches today, so the read gets past the date
  // check and fails at the named point. The text '"07:00"' is valid JSON, but it decodes to a
  // string and not to an object.
  it.each([
    ['a date without a record', { cache_date: '2026-12-21' }],
    ['a record from yesterday', { cache_date: '2026-12-20', today_attendance: '{"checkInTime":"07:00"}' }],
    ['undecodable text', { cache_date: '2026-12-21', today_attendance: '{oops' }],
    ['a value that is no object', { cache_date: '2026-12-21', today_attendance: '"07:00"' }],
  ])('gives nothing for %s', async (_case, stored) => {
    for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
    expect(await AttendanceCache.getTodayAttendance()).toBeNull();
  });

  it('logs an unreadable entry', async () => {
    // Without today's date the read would return before decoding, and nothing would be logged.
    prefs.data.set('cache_date', '2026-12-21');
    prefs.data.set('today_attendance', '{oops');
    await AttendanceCache.getTodayAttendance();
    expect(logged.lines.some((l) => l.startsWith('Error getting cached attendance: '))).toBe(true);
  });

  it('logs a store that refuses the record instead of failing the caller', async () => {
    // The override from beforeEach is undone before the new one is installed. Spreading prefs
    // keeps its other methods, so only writing fails.
    restore();
    restore = overridePlatform({ preferences: { ...prefs, set: async () => Promise.reject(new Error('disk full')) } });
    await expect(AttendanceCache.saveAttendance({ checkInTime: '07:00' })).resolves.toBeUndefined();
    expect(logged.lines.some((l) => l.includes('today_attendance') && l.includes('disk full'))).toBe(true);
  });
});

describe('the school location', () => {
  it('is written with fractions on whole degrees and its stamp in milliseconds', async () => {
    await AttendanceCache.saveSchoolLocation(schoolLocation('SMK "Satu"', -6, 107.61065));
    // The raw text is compared because parsing would hide the difference: JSON.stringify writes -6
    // where the cache writes -6.0.
    expect(prefs.data.get('school_location')).toBe('{"name":"SMK \\"Satu\\"","latitude":-6.0,"longitude":107.61065}');
    expect(prefs.data.get('location_timestamp')).toBe(String(lateEvening.getTime()));
    // No radius comes back, since only the name and the coordinates are written.
    expect(await AttendanceCache.getSchoolLocation()).toEqual({ name: 'SMK "Satu"', latitude: -6, longitude: 107.61065 });
  });

  // The age must be strictly below 24 hours: 23.9 passes and 24 does not. A stamp one hour ahead
  // gives an age of -1, which is also below 24.
  it.each([
    ['23.9 hours old', -23.9 * HOUR, true],
    ['exactly 24 hours old', -24 * HOUR, false],
    ['two days old', -48 * HOUR, false],
    ['stamped an hour in the future', HOUR, true],
  ])('a location %s is used: %s', async (_case, offset, used) => {
    prefs.data.set('school_location', '{"name":"Sekolah","latitude":-6.9,"longitude":107.6}');
    prefs.data.set('location_timestamp', String(lateEvening.getTime() + offset));
    expect(await AttendanceCache.getSchoolLocation()).toEqual(used ? { name: 'Sekolah', latitude: -6.9, longitude: 107.6 } : null);
  });

  // The first two cases end early with a plain null. The stamp "soon" becomes NaN and fails the
  // integer check, and "[1," fails in the JSON parser; both errors are caught and turned into
  // null.
  it.each([
    ['no stamp', { school_location: '{"latitude":1,"longitude":2}' }],
    ['a stamp without a location', { location_timestamp: String(lateEvening.getTime()) }],
    ['a stamp that is no integer', { location_timestamp: 'soon', school_location: '{"latitude":1,"longitude":2}' }],
    ['an undecodable location', { location_timestamp: String(lateEvening.getTime()), school_location: '[1,' }],
  ])('gives nothing for %s', async (_case, stored) => {
    for (const [k, v] of Object.entries(stored)) prefs.data.set(k, v);
    expect(await AttendanceCache.getSchoolLocation()).toBeNull();
  });

  it('swallows a failing store when saving', async () => {
    restore();
    restore = overridePlatform({ preferences: { ...prefs, set: async () => Promise.reject(new Error('disk full')) } });
    await expect(AttendanceCache.saveSchoolLocation(schoolLocation(null, 1, 2))).resolves.toBeUndefined();
    expect(logged.lines.some((l) => l.includes('disk full'))).toBe(true);
  });
});

it('clearing removes the four entries in order and nothing else', async () => {
  // The fifth key belongs to other data and must survive.
  for (const k of ['today_attendance', 'cache_date', 'school_location', 'location_timestamp', 'cached_assignment_list']) prefs.data.set(k, 'x');
  const removed: string[] = [];
  // The original is kept because the wrapper still has to remove the entry after noting its key.
  const remove = prefs.remove;
  prefs.remove = async (key) => {
    removed.push(key);
    await remove(key);
  };
  await AttendanceCache.clearCache();
  // Removals are awaited one after another, so the order is fixed and can be compared.
  expect(removed).toEqual(['today_attendance', 'school_location', 'cache_date', 'location_timestamp']);
  expect([...prefs.data.keys()]).toEqual(['cached_assignment_list']);
});
