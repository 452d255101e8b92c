/** The school's headquarters as the attendance page uses it, and the day's attendance record. */

/** The allowed distance from the headquarters, in metres. */
export const ATTENDANCE_RADIUS_M = 100;

export interface SchoolLocation {
  /** The school's display name; "Sekolah" when the source has none. */
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Always ATTENDANCE_RADIUS_M. */
  readonly radius: number;
}

export function schoolLocation(name: string | null | undefined, latitude: number, longitude: number): SchoolLocation {
  return { name: name ?? 'Sekolah', latitude, longitude, radius: ATTENDANCE_RADIUS_M };
}

/** Today's check-in and check-out times, as the server sends them; at least one is set. */
export interface TodayAttendance {
  checkInTime?: string;
  checkOutTime?: string;
}

/** A time counts as present when it exists and is not the empty text. */
export function isPresent(time: unknown): boolean {
  return typeof time === 'string' && time !== '';
}

/** "check_out" once a check-in is present, else "check_in". */
export function nextAttendanceType(record: TodayAttendance | null): 'check_in' | 'check_out' {
  return isPresent(record?.checkInTime) ? 'check_out' : 'check_in';
}
