/*
 * Covers the assessment model and the cache that stores lists of it. The model tests feed raw JSON
 * to `fromJson` and check defaults, rejected values, the round trip through `toJson`, and the
 * schedule answers at a fixed moment passed as an argument. The cache tests instead set the system
 * clock, because a list's age is measured from the time it was saved, and they plant damaged
 * entries directly in local storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssessmentModel } from './assessment_model.ts';
import { AssessmentCache } from '../cache/assessment_cache.ts';

describe('AssessmentModel.fromJson', () => {
  it('reads an empty object with its defaults', () => {
    const m = AssessmentModel.fromJson({});
    expect(m).toMatchObject({ id: '', title: 'Untitled', duration: 0, questionCount: 0, finished: false, score: undefined });
    expect(m.start).toBeUndefined();
  });

  // Values of the wrong kind that are tolerated: text fields take a text form, flags accept
  // nothing but `true`, and an unreadable date is dropped without raising.
  it.each([
    ['duration 90.7 truncates', { duration: 90.7 }, { duration: 90 }],
    ['a null title is Untitled', { title: null }, { title: 'Untitled' }],
    ['flags are true only for the boolean', { finished: 'true', selfReset: 1, showResult: true }, { finished: false, selfReset: false, showResult: true }],
    ['a numeric subject takes its text form', { subject: 12 }, { subject: '12' }],
    ['a null score is absent', { score: null }, { score: undefined }],
    ['a bad start text leaves no start', { start: 'soon' }, { start: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(AssessmentModel.fromJson(json)).toMatchObject(expected);
  });

  // Numbers are the strict case: even the numeric text "5" is refused, not converted.
  it.each([['duration'], ['questionCount'], ['examSectionCount'], ['score']])('a %s that is not a number raises', (key) => {
    expect(() => AssessmentModel.fromJson({ [key]: '5' })).toThrow(TypeError);
  });

  it('round-trips through toJson except the access key', () => {
    // The two dates carry different zones (+07:00 and Z), so the round trip shows that both are
    // brought to local time.
    const json = {
      _id: 'ex-1', grade: 'g', subject: 'Matematika', teacher: 'Bu Sari', title: 'UTS', examSectionCount: 2, questionCount: 30,
      start: '2026-03-01T08:00:00+07:00', end: '2026-03-01T10:00:00Z', strictlyScheduled: true, requireAccessKey: true,
      accessKey: 'rahasia', requireLauncherMode: true, duration: 90, score: 88.5,
    };
    const model = AssessmentModel.fromJson(json);
    const written = model.toJson();
    expect(written).not.toHaveProperty('accessKey');
    // The start is written as local time without a zone suffix.
    expect(String(written.start)).not.toMatch(/Z|[+-]\d\d:\d\d$/);
    const back = AssessmentModel.fromJson(written);
    // The access key is the one value lost on the way; everything else must survive, including the
    // fractional score 88.5.
    expect(back).toEqual({ ...model, accessKey: undefined });
    // 08:00 at +07:00 is 01:00 UTC. The text form changed, but the instant must not.
    expect(back.start?.instant.getTime()).toBe(Date.parse('2026-03-01T01:00:00Z'));
  });

  it('writes no score key without a score', () => {
    expect(AssessmentModel.fromJson({ score: null }).toJson()).not.toHaveProperty('score');
  });

  // Each row gives the label and the access answer separately, because a finished exam keeps its
  // label while access is refused. All rows are judged at 09:00 UTC on 1 January 2026, so the
  // start in "at the very start" equals the current moment and already counts as running.
  it.each([
    ['not strictly scheduled', { strictlyScheduled: false }, 'Tersedia', true],
    ['not scheduled and finished', { finished: true }, 'Tersedia', false],
    ['before the start', { strictlyScheduled: true, start: '2026-01-01T10:00:00Z' }, 'Belum Dimulai', false],
    ['after the end', { strictlyScheduled: true, end: '2026-01-01T08:00:00Z' }, 'Sudah Berakhir', false],
    ['at the very start', { strictlyScheduled: true, start: '2026-01-01T09:00:00Z' }, 'Sedang Berlangsung', true],
    ['scheduled without dates', { strictlyScheduled: true }, 'Sedang Berlangsung', true],
    ['running but finished', { strictlyScheduled: true, finished: true }, 'Sedang Berlangsung', false],
    ['an unparsable start only the end limits', { strictlyScheduled: true, start: 'x', end: '2026-01-02T00:00:00Z' }, 'Sedang Berlangsung', true],
  ])('schedule: %s', (_name, json, label, accessible) => {
    const now = new Date(Date.parse('2026-01-01T09:00:00Z'));
    const m = AssessmentModel.fromJson(json);
    expect(m.scheduleStatus(now)).toBe(label);
    expect(m.isAccessible(now)).toBe(accessible);
  });
});

describe('AssessmentCache', () => {
  const start = Date.parse('2026-05-01T00:00:00Z');
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so awaited storage work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  // The limit is 24 hours inclusive: exactly 86,400,000 ms is still fresh, one second more is not.
  // A negative age, as after the clock is set back, counts as fresh.
  it.each([
    [0, true],
    [86_400_000, true],
    [86_401_000, false],
    [-60_000, true],
  ])('a list written %i ms ago is returned: %s', async (age, fresh) => {
    await AssessmentCache.saveAssessmentList([AssessmentModel.fromJson({ _id: 'a', requireLauncherMode: true, accessKey: 'k', requireAccessKey: true })]);
    vi.setSystemTime(start + age);
    const list = await AssessmentCache.getAssessmentList();
    if (!fresh) return expect(list).toBeNull();
    expect(list).toHaveLength(1);
    // The access key is gone after the cache, while the flag that one is required remains.
    expect(list![0]).toMatchObject({ id: 'a', requireLauncherMode: true, requireAccessKey: true, accessKey: undefined });
  });

  // A missing stamp is enough to reject an otherwise valid empty list; the other rows have a fresh
  // stamp, so only their content can be the cause.
  it.each([
    ['no stamp', { cached_assessment_list: '[]' }],
    ['text that is not JSON', { cached_assessment_list: '{oops', cached_assessment_list_timestamp: String(start) }],
    ['an object instead of a list', { cached_assessment_list: '{}', cached_assessment_list_timestamp: String(start) }],
    ['an element that does not read', { cached_assessment_list: '[{"duration":"x"}]', cached_assessment_list_timestamp: String(start) }],
  ])('%s reads as nothing', async (_name, entries) => {
    // Written past the cache, under the prefix that the Capacitor preferences plugin puts before
    // its keys in the browser's local storage.
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
    expect(await AssessmentCache.getAssessmentList()).toBeNull();
  });
});
