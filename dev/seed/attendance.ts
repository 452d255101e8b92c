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
    // A second student has already been to school today (the first keeps a fresh day for checking in),
    // listed out of order as the server may send them; the earliest check-in and the latest check-out count.
    { _id: 'att-003', student: 'usr-siswa-002', date: jakartaDate(0, now), time: '15:32:40', attendanceType: 'check_out', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' },
    { _id: 'att-004', student: 'usr-siswa-002', date: jakartaDate(0, now), time: '06:48:12', attendanceType: 'check_in', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' },
    { _id: 'att-005', student: 'usr-siswa-002', date: jakartaDate(0, now), time: '12:05:00', attendanceType: 'check_out', subType: 'attend', typeByLocation: 'PTM', zoneOffset: '-420' },
  ];
  return { records };
}
