/*
 * Checks how attendance and exam answers become form fields: the exact text of each number, which
 * optional fields appear, and their order. Most cases call the pure field builders directly; one
 * goes through the service with the network call replaced, to see what the finished form carries.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from './api_service.ts';
import { DashboardService, attendanceFields, decimalText, examAnswerFields, zoneOffsetText } from './dashboard_service.ts';

describe('attendance form', () => {
  // The minutes to add to local time to reach UTC, as in the server's own examples.
  it.each([
    ['UTC+7 (Jakarta)', -420, '-420'],
    ['UTC+9 (Jayapura)', -540, '-540'],
    ['UTC+5:45 (Kathmandu)', -345, '-345'],
    ['UTC', 0, '-0'],
    ['UTC-5', 300, '300'],
    ['UTC-3:30', 210, '210'],
  ])('%s sends zoneOffset %s → %s', (_zone, offset, text) => {
    expect(zoneOffsetText(offset)).toBe(text);
  });

  it('takes the phone offset at the moment of the call', async () => {
    // Both services are shared instances, so the replaced `send` and clock are put back in the
    // `finally` block even when an assertion fails.
    const send = vi.spyOn(ApiService.instance, 'send').mockResolvedValue({ status: 201, data: { success: true } });
    const service = DashboardService.instance;
    let offset = -420;
    // The submission asks its clock for nothing but the zone offset, so this one method is enough;
    // it reads `offset` anew on each call.
    service.now = () => ({ getTimezoneOffset: () => offset }) as Date;
    try {
      await service.submitAttendance('check_in', 'sch-1', null, 'tok-abcdef');
      offset = 300;
      await service.submitAttendance('check_out', 'sch-1', null, 'tok-abcdef');
      const sent = send.mock.calls.map(([config]) => (config.data as FormData).get('zoneOffset'));
      expect(sent).toEqual(['-420', '300']);
    } finally {
      send.mockRestore();
      service.now = () => new Date();
    }
  });

  // Whole numbers gain ".0", and negative zero needs its own case because String(-0) gives "0".
  it.each([
    [-6.2, '-6.2'],
    [106, '106.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [107.61065, '107.61065'],
  ])('coordinate %s is sent as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('sends the optional fields only when given, in their fixed order', () => {
    // Latitude 0 and an empty description count as given, since only null and undefined are left
    // out; the absent longitude leaves no field.
    expect(attendanceFields('check_in', -420, { description: '', latitude: 0 })).toEqual([
      ['typeByLocation', 'PTM'],
      ['attendanceType', 'check_in'],
      ['subType', 'attend'],
      ['zoneOffset', '-420'],
      ['latitude', '0.0'],
      ['description', ''],
    ]);
  });
});

describe('exam answer form', () => {
  // The exam and school ids do not appear among the expected fields, as the submission puts them
  // in the address.
  const base = { examId: 'e', schoolId: 's', sectionId: 'sec', questionId: 'q' };
  // The question type alone picks the source of the answer: a complex choice ignores `answer`, and
  // an unknown type ignores `selectedOptions`. Matching numbers the values by insertion, so B's
  // "m-2" becomes answer[0] ahead of A's "m-1".
  it.each([
    ['essay with text', { questionType: 'essay', answer: 'Jawaban' }, [['answer', 'Jawaban']]],
    ['essay with an empty text', { questionType: 'essay', answer: '' }, [['answer', '']]],
    ['multiple choice with a number', { questionType: 'multiple_choice', answer: 3 }, [['answer', '3']]],
    ['complex choice without a list', { questionType: 'complex_multiple_choice', answer: 'x' }, []],
    ['matching from a plain object keeps its order', { questionType: 'matching_v1_patch_1', matchPairs: { B: 'm-2', A: 'm-1' } }, [['answer[0]', 'm-2'], ['answer[1]', 'm-1']]],
    ['an unknown type sends the answer text', { questionType: 'short_answer', answer: 'ok', selectedOptions: ['a'] }, [['answer', 'ok']]],
  ])('%s', (_name, form, answers) => {
    expect(examAnswerFields({ ...base, ...form })).toEqual([['section', 'sec'], ['question', 'q'], ...answers]);
  });
});
