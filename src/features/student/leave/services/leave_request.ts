/** A request for leave or sick leave, sent through the attendance form as a check-in without a position. */
import type { PickedFile } from '../../../../core/platform/index.ts';
import type { ApiReply } from '../../../../core/services/api_service.ts';
import { AppException } from '../../../../core/services/app_exception.ts';
import { DashboardService } from '../../../../core/services/dashboard_service.ts';
import { refusalOf } from '../../../../core/services/server_refusal.ts';
import { readStudentContext } from '../../../../core/services/student_context.ts';

export type LeaveType = 'permission' | 'sick';

export const leaveTypeLabel: Record<LeaveType, string> = { permission: 'Izin', sick: 'Sakit' };

/** The message under the reason field, or null when the reason may be sent. */
export function reasonError(reason: string): string | null {
  return reason.trim() === '' ? 'Alasan wajib diisi' : null;
}

/** The latest day the date picker offers: 365 days after `today`. */
export function latestLeaveDate(today: Date): Date {
  return new Date(today.getTime() + 31_536_000_000);
}

/**
 * The two dates after a choice: a start after the end moves the end with it; an end is taken as
 * chosen.
 */
export function withChosenDate(dates: { start: Date; end: Date }, isStart: boolean, chosen: Date): { start: Date; end: Date } {
  if (!isStart) return { start: dates.start, end: chosen };
  return { start: chosen, end: dates.end.getTime() < chosen.getTime() ? chosen : dates.end };
}

/**
 * Sends the request. The client raises a status outside 200 to 299; a reply the server did not
 * take (`success:false`, or no envelope at all) raises a `ServerRefusal` with the server's own
 * text. The reason goes as typed.
 */
export async function submitLeaveRequest(type: LeaveType, reason: string, attachment: PickedFile | null): Promise<ApiReply> {
  const context = await readStudentContext();
  if (!context.authToken || !context.instanceId) throw new AppException('Authentication required');
  const reply = await DashboardService.instance.submitAttendance(
    'check_in',
    context.instanceId,
    attachment ? { name: attachment.name, blob: attachment.blob } : null,
    context.authToken,
    { subType: type, description: reason },
  );
  const refusal = refusalOf(reply);
  if (refusal) throw refusal;
  return reply;
}

/** The words of the success dialog for the type that was sent. */
export function leaveSentText(type: LeaveType): string {
  return `Pengajuan ${type === 'sick' ? 'sakit' : 'izin'} berhasil dikirim!`;
}
