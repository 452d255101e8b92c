// @vitest-environment node
/** Reading the timetable strictly, finding its list in a reply, and ordering one day's lessons. */
import { describe, expect, it } from 'vitest';
import { ScheduleModel } from '../models/schedule_model.ts';
import { cardColors, lessonsOfDay, scheduleListOf, schedulesFromJson, todayKey } from './week.ts';

/**
 * Checks that lessons are read strictly, that their list is found in differently shaped replies,
 * and that one day's lessons are filtered, sorted and coloured. `lesson` builds a valid raw lesson
 * in which the values of `over` replace the defaults, so a case states only what it changes.
 */
const lesson = (over: Record<string, unknown> = {}) => ({ _id: 'l1', subject: 'Matematika', day: 'Monday', start: '07:00', end: '08:30', clockCount: 2, ...over });

describe('ScheduleModel', () => {
  it('reads every key and writes them back in order, absent optional values as null', () => {
    const model = ScheduleModel.fromJson({ ...lesson(), subjectId: 's1', teacher: 'Bu Sari', teacherId: null });
    expect(model.toJson()).toEqual({
      _id: 'l1', subject: 'Matematika', subjectId: 's1', teacher: 'Bu Sari', teacherId: null,
      day: 'Monday', start: '07:00', end: '08:30', clockCount: 2,
    });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(model.toJson())).toEqual(['_id', 'subject', 'subjectId', 'teacher', 'teacherId', 'day', 'start', 'end', 'clockCount']);
  });

  it('fills defaults for missing keys and nulls', () => {
    expect(ScheduleModel.fromJson({ subject: null, clockCount: null }).toJson()).toEqual({
      _id: '', subject: '', subjectId: null, teacher: null, teacherId: null, day: '', start: '', end: '', clockCount: 0,
    });
  });

  it.each([
    ['a fractional clockCount', { clockCount: 2.5 }],
    ['clockCount as text', { clockCount: '2' }],
    ['teacher as an object', { teacher: { fullname: 'Bu Sari' } }],
    ['day as a number', { day: 1 }],
    ['_id as a number', { _id: 7 }],
  ])('raises for %s', (_name, over) => {
    // Each override spoils one field of an otherwise valid lesson, so the error can come only from
    // that field.
    expect(() => ScheduleModel.fromJson(lesson(over))).toThrow(TypeError);
  });

  it('raises for an element that is not an object, failing the whole list', () => {
    // The bad element stands second: the first lesson has already been read, yet no partial list
    // is returned.
    expect(() => schedulesFromJson([lesson(), 'x'])).toThrow(TypeError);
    expect(() => schedulesFromJson([lesson(), lesson({ clockCount: 1.5 })])).toThrow(TypeError);
  });
});

describe('scheduleListOf', () => {
  const list = [lesson()];
  it.each([
    ['the message itself', list, list],
    ['"scheduleList"', { scheduleList: list }, list],
    ['"schedules"', { schedules: list }, list],
    ['"data"', { data: list }, list],
    ['"schedules" when "scheduleList" is null', { scheduleList: null, schedules: list }, list],
    ['none of the three keys', { lessons: list }, undefined],
    ['a text message', 'kosong', undefined],
  ])('finds the list in %s', (_name, message, expected) => {
    // An object without a known key and a plain text both give undefined; neither raises.
    expect(scheduleListOf(message)).toEqual(expected);
  });

  it('raises when the key holds something other than a list', () => {
    // A present key of the wrong kind ends the search with an error instead of moving on to the
    // next key.
    expect(() => scheduleListOf({ scheduleList: { a: 1 } })).toThrow(TypeError);
  });
});

describe('one day of the week', () => {
  // Months count from zero, so `(2025, 0, 5)` is 5 January in local time. The cases close to
  // midnight would show a weekday taken from another time zone.
  it.each([
    ['Sunday', new Date(2025, 0, 5, 10), 'sunday'],
    ['Monday just after midnight', new Date(2025, 0, 6, 0, 1), 'monday'],
    ['Saturday late at night', new Date(2025, 0, 11, 23, 59), 'saturday'],
  ])('today on %s is its English name in lower case', (_name, now, key) => {
    expect(todayKey(now)).toBe(key);
  });

  // The starts are deliberately out of order and the day names vary in case, so both sorting and
  // matching are exercised.
  const week = schedulesFromJson([
    lesson({ _id: 'a', start: '10:00' }),
    lesson({ _id: 'b', start: '07:00', day: 'MONDAY' }),
    lesson({ _id: 'c', start: '08:30', day: 'monday' }),
    lesson({ _id: 'd', start: '07:00', day: 'Senin' }),
    lesson({ _id: 'e', start: '07:00', day: 'Tuesday' }),
  ]);

  it('lists the lessons of the day in any letter case, ordered by start; an Indonesian day name under no day', () => {
    // By minutes since midnight, b is 420, c is 510 and a is 600. Lesson d is left out because
    // 'Senin' is not matched to 'monday'.
    expect(lessonsOfDay(week, 'monday').map((l) => l.id)).toEqual(['b', 'c', 'a']);
    expect(lessonsOfDay(week, 'tuesday').map((l) => l.id)).toEqual(['e']);
    expect(lessonsOfDay(week, 'sunday')).toEqual([]);
  });

  it('orders a start written without a leading zero by its time, not its characters', () => {
    // As characters '9:00' would follow '10:00', but as minutes 540 precedes 600. 'Istirahat' is
    // no clock time, so it is compared by characters, and a letter sorts after digits.
    const day = schedulesFromJson([lesson({ _id: 'ten', start: '10:00' }), lesson({ _id: 'nine', start: '9:00' }), lesson({ _id: 'odd', start: 'Istirahat' })]);
    expect(lessonsOfDay(day, 'monday').map((l) => l.id)).toEqual(['nine', 'ten', 'odd']);
  });

  // There are five colour pairs, and the position wraps around: 5 % 5 is 0, the first pair again,
  // and 6 % 5 is 1.
  it.each([
    [0, '#2563EB'],
    [4, '#D97706'],
    [5, '#2563EB'],
    [6, '#7C3AED'],
  ])('the card at position %i takes %s first', (position, first) => {
    expect(cardColors(position).first).toBe(first);
  });
});
