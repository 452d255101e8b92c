/** The week of the timetable: its days, today's day, the lessons of one day and the card colours. */
import { formatDate } from '../../../../../core/utils/dates.ts';
import { isJsonObject } from '../../../../../core/utils/json_reader.ts';
import { ScheduleModel } from '../models/schedule_model.ts';

export const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export const DAY_LABELS: Readonly<Record<DayKey, string>> = {
  monday: 'Senin',
  tuesday: 'Selasa',
  wednesday: 'Rabu',
  thursday: 'Kamis',
  friday: 'Jumat',
  saturday: 'Sabtu',
  sunday: 'Minggu',
};

/** Today's weekday as an English name in lower case, whatever language the phone speaks. */
export function todayKey(now: Date = new Date()): DayKey {
  return formatDate(now, 'EEEE', 'en_US').toLowerCase() as DayKey;
}

/**
 * The lesson list of a reply's `message`: the list itself, or the first present one of
 * "scheduleList", "schedules" and "data" of an object. Undefined when there is none; a present
 * value that is not a list raises.
 */
export function scheduleListOf(message: unknown): unknown[] | undefined {
  if (Array.isArray(message)) return message;
  if (!isJsonObject(message)) return undefined;
  for (const key of ['scheduleList', 'schedules', 'data']) {
    const value = message[key];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) throw new TypeError(`type '${typeof value}' is not a subtype of type 'List<dynamic>' (key "${key}")`);
    return value;
  }
  return undefined;
}

/** Every element read as a lesson; one that cannot be read fails the whole list. */
export function schedulesFromJson(list: readonly unknown[]): ScheduleModel[] {
  return list.map((element) => ScheduleModel.fromJson(element));
}

/** Minutes since midnight of an "H:mm" or "HH:mm" text (seconds allowed), else undefined. */
function minutesOf(text: string): number | undefined {
  const m = /^\s*(\d{1,2})[:.](\d{2})(?::\d{2})?\s*$/.exec(text);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/**
 * Orders two start texts: by time of day when both read as a clock time (so "9:00" comes before
 * "10:00"), else character by character.
 */
export function compareStarts(a: string, b: string): number {
  const ma = minutesOf(a);
  const mb = minutesOf(b);
  if (ma !== undefined && mb !== undefined && ma !== mb) return ma - mb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The lessons of one day (its `day` in any letter case), by start time. */
export function lessonsOfDay(all: readonly ScheduleModel[], day: DayKey): ScheduleModel[] {
  return all.filter((lesson) => lesson.day.toLowerCase() === day).sort((a, b) => compareStarts(a.start, b.start));
}

export interface CardColors {
  readonly first: string;
  readonly second: string;
}

const CARD_COLORS: readonly CardColors[] = [
  { first: '#2563EB', second: '#3B82F6' },
  { first: '#7C3AED', second: '#8B5CF6' },
  { first: '#DB2777', second: '#EC4899' },
  { first: '#059669', second: '#10B981' },
  { first: '#D97706', second: '#F59E0B' },
];

/** The colour pair of the card at `position` of the shown list. */
export function cardColors(position: number): CardColors {
  return CARD_COLORS[position % CARD_COLORS.length];
}
