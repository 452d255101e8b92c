/** The day's attendance records and the attendance form (check-in, check-out, permission, sickness). */
import type { Router } from '../server/router.ts';
import { fail, ok } from '../server/envelope.ts';
import { jakartaDate } from '../seed/clock.ts';
import { fileInfo, newId, text, unknownPlace } from './shared.ts';

/** The sub-types of a leave request (the day's attendance itself is "attend"). */
const LEAVE_SUBTYPES = new Set(['permission', 'sick']);

/**
 * Reads a student's records for one date and appends new ones to the same seed list, so a
 * submission shows up in the next read of that day. The post checks the types first, then holds
 * plain attendance to one check-in followed by one check-out, and only then stores the record.
 */
export function registerAttendanceRoutes(router: Router): void {
  router.get('/student/attendance/:school/:date', (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    // Only the shape is checked; a well-formed date without records gives an empty list, not an
    // error.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(ctx.params.date)) return fail('Format tanggal tidak valid', 422);
    const attendances = ctx.state.seed.attendance.records.filter((r) => r.student === ctx.user!.id && r.date === ctx.params.date);
    return ok({ attendances });
  });
  router.post('/student/attendance/v2/:school', async (ctx) => {
    if (unknownPlace(ctx)) return unknownPlace(ctx)!;
    const body = await ctx.body();
    const attendanceType = text(body.attendanceType);
    // A missing subType counts as plain attendance, so the once-a-day rules apply to it.
    const subType = text(body.subType) ?? 'attend';
    if (attendanceType !== 'check_in' && attendanceType !== 'check_out') return fail('Jenis presensi tidak valid', 422);
    if (!LEAVE_SUBTYPES.has(subType) && subType !== 'attend') return fail('Sub jenis presensi tidak valid', 422);
    const today = jakartaDate();
    const records = ctx.state.seed.attendance.records;
    // Leave records are left out here, so a sick note sent earlier neither blocks a check-in nor
    // counts as one.
    const mine = records.filter((r) => r.student === ctx.user!.id && r.date === today && r.subType === 'attend');
    // A leave request is a record of its own: it needs no position, photo or earlier check-in.
    if (!LEAVE_SUBTYPES.has(subType) && mine.some((r) => r.attendanceType === attendanceType)) {
      return fail(attendanceType === 'check_in' ? 'Anda sudah melakukan presensi masuk hari ini' : 'Anda sudah melakukan presensi pulang hari ini', 409);
    }
    if (!LEAVE_SUBTYPES.has(subType) && attendanceType === 'check_out' && !mine.some((r) => r.attendanceType === 'check_in')) {
      return fail('Anda belum melakukan presensi masuk hari ini', 409);
    }
    const photo = fileInfo(body.photo);
    // Shifting by seven hours and reading the UTC text gives the UTC+7 wall clock: 18:30 UTC
    // becomes 01:30, and the slice keeps just hours and minutes.
    const time = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(11, 16);
    const record = {
      _id: newId('att'),
      student: ctx.user!.id,
      date: today,
      time,
      attendanceType,
      subType,
      typeByLocation: text(body.typeByLocation) ?? 'PTM',
      zoneOffset: text(body.zoneOffset) ?? '',
      latitude: text(body.latitude),
      longitude: text(body.longitude),
      description: text(body.description),
      photo: photo ? `/uploads/attendance/${photo.filename}` : undefined,
    };
    records.push(record);
    return ok({ attendance: record }, 201);
  });
}
