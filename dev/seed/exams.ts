/** Assessments of the grade, their sections and questions, scores, answers given, and the forbidden apps. */
import { jakartaInstant } from './clock.ts';
import { GRADE_ID, SCHOOL_ID } from './accounts.ts';

export function examsSeed(now = Date.now()) {
  const at = (days: number, hh: number, mm = 0) => jakartaInstant(days, hh, mm, now);
  const base = {
    grade: GRADE_ID,
    instance: SCHOOL_ID,
    requireAccessKey: false,
    requireLauncherMode: false,
    requireMobile: true,
    validateDeviceId: false,
    validateLocation: false,
    selfReset: false,
    showResult: true,
    strictlyScheduled: false,
    finished: false,
  };
  const exams = [
    {
      ...base,
      _id: 'exm-001',
      title: 'Asesmen Sumatif Basis Data',
      subject: 'Basis Data',
      teacher: 'Sari Wulandari, S.Kom.',
      duration: 60,
      start: at(0, 8, 0),
      end: at(2, 23, 0),
      examSectionCount: 2,
      questionCount: 6,
      requireLauncherMode: true,
    },
    {
      ...base,
      _id: 'exm-002',
      title: 'Asesmen Harian Pemrograman Web',
      subject: 'Pemrograman Web',
      teacher: 'Budi Santoso, S.Pd.',
      duration: 45,
      start: at(3, 8, 0),
      end: at(3, 12, 0),
      examSectionCount: 1,
      questionCount: 10,
      strictlyScheduled: true,
    },
    {
      ...base,
      _id: 'exm-003',
      title: 'Asesmen Harian Matematika',
      subject: 'Matematika',
      teacher: 'Hendra Gunawan, M.Pd.',
      duration: 30,
      start: at(-5, 8, 0),
      end: at(-5, 12, 0),
      examSectionCount: 1,
      questionCount: 5,
      finished: true,
      selfReset: true,
    },
    {
      ...base,
      _id: 'exm-004',
      title: 'Asesmen Tengah Semester Bahasa Inggris',
      subject: 'Bahasa Inggris',
      teacher: 'Maya Lestari, S.Pd.',
      duration: 90,
      start: at(-12, 7, 30),
      end: at(-12, 9, 0),
      examSectionCount: 2,
      questionCount: 40,
      finished: true,
    },
    {
      ...base,
      _id: 'exm-005',
      title: 'Asesmen Harian Sistem Komputer',
      subject: 'Sistem Komputer',
      teacher: 'Agus Prasetyo, S.T.',
      duration: 40,
      start: at(-2, 10, 0),
      end: at(-2, 11, 0),
      examSectionCount: 1,
      questionCount: 15,
      finished: true,
    },
  ];
  const scores = [
    { exam: 'exm-003', score: 86.5 },
    { exam: 'exm-004', score: 92 },
  ];

  const sections: Record<string, { randomQuestion: boolean; examSections: unknown[] }> = {
    'exm-001': {
      randomQuestion: false,
      examSections: [
        {
          _id: 'sec-1',
          title: 'Bagian A: Pilihan Ganda',
          instruction: '<p>Pilih satu jawaban yang paling tepat.</p>',
          question: [
            {
              _id: 'q-1',
              type: 'multiple_choice',
              text: '<p>Perintah SQL untuk mengambil data dari tabel adalah ...</p>',
              options: [
                { _id: 'o-1a', text: 'SELECT' },
                { _id: 'o-1b', text: 'INSERT' },
                { _id: 'o-1c', text: 'UPDATE' },
                { _id: 'o-1d', text: 'DELETE' },
              ],
            },
            {
              _id: 'q-2',
              type: 'complex_multiple_choice',
              rightAnswer: 2,
              text: '<p>Pilih dua perintah DDL berikut.</p>',
              options: [
                { _id: 'o-2a', text: 'CREATE' },
                { _id: 'o-2b', text: 'SELECT' },
                { _id: 'o-2c', text: 'ALTER' },
              ],
            },
            {
              _id: 'q-3',
              type: 'decision',
              text: '<p>Tentukan benar atau salah.</p>',
              decisionLabel: { trueLabel: 'Benar', falseLabel: 'Salah' },
              options: [
                { _id: 'o-3a', text: 'Primary key boleh bernilai NULL.' },
                { _id: 'o-3b', text: 'Foreign key merujuk ke tabel lain.' },
              ],
            },
          ],
        },
        {
          _id: 'sec-2',
          title: 'Bagian B: Menjodohkan dan Esai',
          instruction: '<p>Jodohkan istilah dengan artinya, lalu jawab soal esai.</p>',
          question: [
            {
              _id: 'q-4',
              type: 'matching',
              text: '<p>Jodohkan istilah berikut.</p>',
              matchingOption: [
                { _id: 'm-1', statement: '1NF', pair: 'Tidak ada grup berulang' },
                { _id: 'm-2', statement: '2NF', pair: 'Tidak ada ketergantungan parsial' },
                { _id: 'm-3', statement: '3NF', pair: 'Tidak ada ketergantungan transitif' },
              ],
            },
            { _id: 'q-5', type: 'essay', text: '<p>Jelaskan tujuan normalisasi basis data.</p>' },
            { _id: 'q-6', type: 'essay', text: '<p>Sebutkan contoh relasi one-to-many.</p>' },
          ],
        },
      ],
    },
  };

  return {
    exams,
    scores,
    sections,
    /** Answers given, per student and exam: question → the fields sent. */
    answers: [] as { student: string; exam: string; section: string; question: string; fields: [string, string][] }[],
    finished: [] as { student: string; exam: string; at: string }[],
    switchReports: [] as { student: string; exam: string; duration: number; at: string }[],
    blacklistApps: [
      { _id: 'bl-001', packageName: 'com.lexa.fakegps', name: 'Fake GPS Location' },
      { _id: 'bl-002', packageName: 'com.teamviewer.quicksupport.market', name: 'TeamViewer QuickSupport' },
      { _id: 'bl-003', packageName: 'com.anydesk.anydeskandroid', name: 'AnyDesk' },
      { _id: 'bl-004', packageName: 'com.farmerbb.taskbar', name: 'Taskbar' },
    ],
  };
}
