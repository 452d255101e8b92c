/** Attendance records of the seeded students, and what they submit. */
import { jakartaDate } from './clock.ts';

export interface AttendanceRecord {
  _id: string;
  student: string;
  date: string;
  time: string;
  attendanceType: string;
  subType: string;
  typeByLocation: string;
  zoneOffset: string;
  latitude?: string;
  longitude?: string;
  description?: string;
  photo?: string;
}

export function attendanceSeed(now = Date.now()) {
  const records: AttendanceRecord[] = [
    { _id: 'att-001', student: 'usr-siswa-001', date: jakartaDate(-1, now), time: '06:52', attendanceType: 'check_in', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' },
    { _id: 'att-002', student: 'usr-siswa-001', date: jakartaDate(-1, now), time: '15:05', attendanceType: 'check_out', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' },
  ];
  return { records };
}
