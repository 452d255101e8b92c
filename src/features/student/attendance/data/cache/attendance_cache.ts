/**
 * The attendance page's preferences cache: today's record, valid on the day it was written, and
 * the school's location, valid for 24 hours.
 */
import { platform } from '../../../../../core/platform/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { decimalText } from '../../../../../core/services/dashboard_service.ts';
import { formatYmd } from '../../../../../core/utils/dates.ts';
import { isJsonObject, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import type { SchoolLocation, TodayAttendance } from '../models/school_location.ts';
import { errorMessage } from '../../../../../core/services/app_exception.ts';
import { writeCacheEntry } from '../../../../../core/services/cache_service.ts';

export const AttendanceCacheKeys = {
  todayAttendance: 'today_attendance',
  cacheDate: 'cache_date',
  schoolLocation: 'school_location',
  locationTimestamp: 'location_timestamp',
} as const;

const LOCATION_LIFETIME_HOURS = 24;
const MS_PER_HOUR = 3_600_000;

function decodedObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('cached value is not an object');
  return value;
}

export const AttendanceCache = {
  /** The clock (replaceable in tests). */
  now: (): Date => new Date(),

  /** Writes the record and today's local date; a failure is logged, and the caller shows the record all the same. */
  async saveAttendance(record: TodayAttendance): Promise<void> {
    await writeCacheEntry(AttendanceCacheKeys.todayAttendance, async () => {
      const prefs = platform().preferences;
      await prefs.set(AttendanceCacheKeys.todayAttendance, JSON.stringify(record));
      await prefs.set(AttendanceCacheKeys.cacheDate, formatYmd(AttendanceCache.now()));
    });
  },

  /** The record cached today, or null (another day, nothing cached, or an unreadable entry). */
  async getTodayAttendance(): Promise<JsonObject | null> {
    try {
      const prefs = platform().preferences;
      const date = await prefs.get(AttendanceCacheKeys.cacheDate);
      if (date !== formatYmd(AttendanceCache.now())) return null;
      const text = await prefs.get(AttendanceCacheKeys.todayAttendance);
      return text === null ? null : decodedObject(text);
    } catch (error) {
      log.warn('Error getting cached attendance: ' + errorMessage(error));
      return null;
    }
  },

  /** Writes the location with the current time; a failure is logged and otherwise ignored. */
  async saveSchoolLocation(location: SchoolLocation): Promise<void> {
    try {
      const prefs = platform().preferences;
      // Written by hand so that whole degrees keep their fraction part ("107.0").
      const json = `{"name":${JSON.stringify(location.name)},"latitude":${decimalText(location.latitude)},"longitude":${decimalText(location.longitude)}}`;
      await prefs.set(AttendanceCacheKeys.schoolLocation, json);
      await prefs.set(AttendanceCacheKeys.locationTimestamp, String(AttendanceCache.now().getTime()));
    } catch (error) {
      log.warn('Error saving school location: ' + errorMessage(error));
    }
  },

  /** The location cached less than 24 hours ago (a stamp in the future counts as fresh), or null. */
  async getSchoolLocation(): Promise<JsonObject | null> {
    try {
      const prefs = platform().preferences;
      const stampText = await prefs.get(AttendanceCacheKeys.locationTimestamp);
      if (stampText === null) return null;
      const stamp = Number(stampText);
      if (!Number.isInteger(stamp)) throw new TypeError(`location timestamp is not an integer: ${stampText}`);
      const ageHours = (AttendanceCache.now().getTime() - stamp) / MS_PER_HOUR;
      if (!(ageHours < LOCATION_LIFETIME_HOURS)) return null;
      const text = await prefs.get(AttendanceCacheKeys.schoolLocation);
      return text === null ? null : decodedObject(text);
    } catch (error) {
      log.warn('Error getting cached school location: ' + errorMessage(error));
      return null;
    }
  },

  async clearCache(): Promise<void> {
    const prefs = platform().preferences;
    await prefs.remove(AttendanceCacheKeys.todayAttendance);
    await prefs.remove(AttendanceCacheKeys.schoolLocation);
    await prefs.remove(AttendanceCacheKeys.cacheDate);
    await prefs.remove(AttendanceCacheKeys.locationTimestamp);
  },
};
