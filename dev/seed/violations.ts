/** Recorded violations of the seeded students and the violation categories. */
import { jakartaInstant } from './clock.ts';

/**
 * Most times move with now, but vio-003 has fixed ones, so its age grows as real time passes.
 */
export function violationsSeed(now = Date.now()) {
  // Violations repeat the title next to the categoryId, so a renamed category must be changed in
  // both places.
  const categories = [
    { _id: 'vcat-disiplin', title: 'Kedisiplinan' },
    { _id: 'vcat-seragam', title: 'Kerapian' },
    { _id: 'vcat-sikap', title: 'Sikap' },
  ];
  // The records name the student as studentId, as a plain string or as an object, and the teacher
  // as mentorName, mentor or teacherName. In vio-002 mentorName is empty and the name sits in
  // mentor, so an empty string can't be taken as the answer.
  const violations: Record<string, unknown>[] = [
    {
      _id: 'vio-001',
      title: 'Terlambat masuk kelas',
      description: 'Datang pukul 07.25 saat upacara bendera sudah dimulai.',
      category: 'Kedisiplinan',
      categoryId: 'vcat-disiplin',
      categoryType: 'Pelanggaran',
      studentId: 'usr-siswa-001',
      mentorName: 'Hendra Gunawan, M.Pd.',
      createdAt: jakartaInstant(-3, 7, 30, now),
      date: jakartaInstant(-3, 7, 25, now),
    },
    {
      _id: 'vio-002',
      category: 'Kerapian',
      categoryId: 'vcat-seragam',
      categoryType: 'Teguran',
      student: { _id: 'usr-siswa-001', fullname: 'Rizky Pratama' },
      mentorName: '',
      mentor: 'Sri Wahyuni, S.Sn.',
      description: 'Tidak memakai dasi dan ikat pinggang sekolah saat pelajaran olahraga.',
      createdAt: jakartaInstant(-20, 9, 0, now),
      date: jakartaInstant(-20, 9, 0, now),
    },
    {
      _id: 'vio-003',
      title: 'Membawa ponsel saat ujian',
      description: '',
      category: 'Sikap',
      categoryId: 'vcat-sikap',
      student: 'usr-siswa-001',
      createdAt: '2025-11-04T03:15:00Z',
      date: '2025-11-04',
    },
    {
      _id: 'vio-101',
      title: 'Tidak mengerjakan piket kelas',
      description: 'Piket hari Rabu terlewat.',
      category: 'Kedisiplinan',
      categoryId: 'vcat-disiplin',
      studentId: 'usr-siswa-002',
      teacherName: 'Budi Santoso, S.Pd.',
      createdAt: jakartaInstant(-5, 13, 0, now),
      date: jakartaInstant(-5, 13, 0, now),
    },
  ];
  return { categories, violations };
}

/** The student a seeded violation belongs to, however it names them. */
export function violationStudent(v: Record<string, unknown>): string | undefined {
  // A string studentId wins over student; any other value falls through to the next test.
  if (typeof v.studentId === 'string') return v.studentId;
  if (typeof v.student === 'string') return v.student;
  // The cast checks nothing at run time. An object such as that of vio-002 yields its _id, and a
  // missing student yields undefined.
  const student = v.student as { _id?: string } | undefined;
  return student?._id;
}
