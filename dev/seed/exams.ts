/** Assessments of the grade, their sections and questions, scores, answers given, and the forbidden apps. */
import { jakartaInstant } from './clock.ts';
import { GRADE_ID, SCHOOL_ID } from './accounts.ts';

/**
 * Exams, scores and sections are separate collections joined only by the exam's _id. The finished
 * exams exm-003, exm-004 and exm-005 have no entry in sections, so a lookup there yields undefined
 * although the Record type does not say so. Each call builds new objects and arrays, so changes
 * made to one result do not reach the next.
 */
export function examsSeed(now = Date.now()) {
  // One `now` serves every window, which keeps starts and ends consistent with each other. Whether
  // an exam is open still depends on the hour: exm-001 starts today at 08:00, so with a seed made
  // at 06:30 it has yet to begin.
  const at = (days: number, hh: number, mm = 0) => jakartaInstant(days, hh, mm, now);
  // Defaults that each exam spreads first, so a key written later in the entry wins: exm-001 ends
  // up with requireLauncherMode true although the value here is false. Spreading base last would
  // silently undo such overrides. The values are all primitives, so the exams share no mutable
  // state through it.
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
  // The windows cover each state: exm-001, exm-006 and exm-007 span today, exm-002 lies ahead, and
  // the other three are past and marked finished. That flag is set by hand and does not follow
  // from the end date, so both must be changed together. The question counts are also literals:
  // the 6 of exm-001 stands for three questions in each of its two sections, and adding a question
  // there means raising it here. An accessKey goes with requireAccessKey: true, as in exm-006.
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
    // Opens only with the key that the proctor gives out.
    {
      ...base,
      _id: 'exm-006',
      title: 'Asesmen Harian Kewirausahaan',
      subject: 'Kewirausahaan',
      teacher: 'Rina Kartika, S.E.',
      duration: 30,
      start: at(0, 7, 0),
      end: at(4, 23, 0),
      examSectionCount: 1,
      questionCount: 2,
      requireAccessKey: true,
      accessKey: 'KWU-2026',
    },
    // Its matching entries carry integer-like identifiers, as some school servers number them.
    {
      ...base,
      _id: 'exm-007',
      title: 'Asesmen Harian Bahasa Indonesia',
      subject: 'Bahasa Indonesia',
      teacher: 'Dewi Anggraini, S.Pd.',
      duration: 30,
      start: at(0, 7, 0),
      end: at(4, 23, 0),
      examSectionCount: 1,
      questionCount: 2,
    },
  ];
  // Scores may have a fraction. exm-005 is finished but has no row, which gives the case of a
  // completed exam without a result. The rows name no student, unlike those in `answers`, so they
  // cannot tell one student's result from another's.
  const scores = [
    { exam: 'exm-003', score: 86.5 },
    { exam: 'exm-004', score: 92 },
  ];

  // Keyed by exam _id. The sections are typed unknown[] because a question's fields vary with its
  // type: choice and decision questions carry options, matching ones carry matchingOption, and
  // essays have only their text. The price is that the compiler checks nothing inside, so a
  // misspelt field goes unnoticed and readers must narrow the type themselves. In q-2, rightAnswer
  // is 2 where the text asks for two commands: it matches the number of options to pick and does
  // not name the right ones.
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
                { _id: 'o-3b', text: 'Foreign key merujuk ke tabel lain.', image: '/uploads/exam/relasi-tabel.svg' },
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

  // The web programming test: questions and options in the school's order, every kind of question.
  const webProgramming = {
    randomQuestion: true,
    randomAnswer: true,
    examSections: [
      {
        _id: 'sec-w1',
        title: 'Bagian A: HTML dan CSS',
        instruction: '<p>Kerjakan semua soal. Urutan soal dan pilihan dapat berbeda dari teman Anda.</p>',
        question: [
          {
            _id: 'qw-1',
            type: 'multiple_choice',
            text: '<p>Tag HTML untuk membuat tautan adalah ...</p>',
            options: [
              { _id: 'ow-1a', text: '&lt;a&gt;' },
              { _id: 'ow-1b', text: '&lt;link&gt;' },
              { _id: 'ow-1c', text: '&lt;href&gt;' },
              { _id: 'ow-1d', text: '&lt;url&gt;' },
            ],
          },
          {
            _id: 'qw-2',
            type: 'complex_multiple_choice',
            rightAnswer: 2,
            text: '<p>Pilih dua properti CSS untuk tata letak fleksibel.</p>',
            options: [
              { _id: 'ow-2a', text: 'display: flex' },
              { _id: 'ow-2b', text: 'justify-content' },
              { _id: 'ow-2c', text: 'font-size' },
              { _id: 'ow-2d', text: 'color' },
            ],
          },
          {
            _id: 'qw-3',
            type: 'decision',
            text: '<p>Tentukan sesuai atau tidak sesuai.</p>',
            decisionLabel: { trueLabel: 'Sesuai', falseLabel: 'Tidak Sesuai' },
            options: [
              { _id: 'ow-3a', text: 'Elemen &lt;div&gt; bersifat block.' },
              { _id: 'ow-3b', text: 'Atribut alt wajib pada &lt;p&gt;.' },
              { _id: 'ow-3c', text: 'CSS dapat ditulis di dalam tag &lt;style&gt;.' },
            ],
          },
          {
            _id: 'qw-4',
            type: 'matching_v1_patch_1',
            text: '<p>Jodohkan selektor dengan artinya.</p>',
            matchingOption: [
              { _id: 'mw-1', statement: '#judul', pair: 'Elemen dengan id judul' },
              { _id: 'mw-2', statement: '.kartu', pair: 'Elemen dengan kelas kartu' },
              { _id: 'mw-3', statement: 'p > a', pair: 'Tautan anak langsung paragraf' },
              { _id: 'mw-4', pair: 'Semua elemen' },
            ],
          },
        ],
      },
      {
        _id: 'sec-w2',
        title: 'Bagian B: JavaScript',
        question: [
          { _id: 'qw-5', type: 'essay', text: '<p>Jelaskan perbedaan <code>let</code> dan <code>const</code>.</p>' },
          {
            _id: 'qw-6',
            type: 'multiple_choice',
            text: '<p>Hasil dari <code>typeof null</code> adalah ...</p>',
            options: [
              { _id: 'ow-6a', text: '"object"' },
              { _id: 'ow-6b', text: '"null"' },
              { _id: 'ow-6c', text: '"undefined"' },
            ],
          },
          { _id: 'qw-7', type: 'audio_response', text: '<p>Rekam penjelasan singkat tentang event loop.</p>' },
          { _id: 'qw-8', type: 'essay', text: '<p>Tuliskan contoh fungsi panah yang menjumlahkan dua angka.</p>' },
          {
            _id: 'qw-9',
            type: 'matching',
            text: '<p>Jodohkan metode larik dengan kegunaannya.</p>',
            matchingOption: [
              { _id: 'mw-5', statement: 'map', pair: 'Mengubah setiap elemen' },
              { _id: 'mw-6', statement: 'filter', pair: 'Menyaring elemen' },
              { _id: 'mw-7', statement: 'reduce', pair: 'Menggabungkan menjadi satu nilai' },
            ],
          },
          {
            _id: 'qw-10',
            type: 'multiple_choice',
            text: '<p>Kata kunci untuk menangani galat adalah ...</p>',
            options: [
              { _id: 'ow-10a', text: 'try ... catch' },
              { _id: 'ow-10b', text: 'if ... else' },
              { _id: 'ow-10c', text: 'for ... of' },
            ],
          },
        ],
      },
    ],
  };
  // Going through a constant matters here: randomAnswer is not part of the declared value type,
  // and a literal assigned directly would be rejected for the extra property. The field is still
  // present at run time but cannot be read through the type of `sections`. This paper also holds
  // the irregular shapes: sec-w2 has no instruction, and mw-4 has a pair but no statement, which
  // leaves four pairs for three statements.
  sections['exm-002'] = webProgramming;
  // A short paper with one section and two questions, as its exam entry states. randomAnswer is
  // absent here, so reading it gives undefined and not false. Nothing in this data mentions the
  // access key: code that hands out sections must look at requireAccessKey in the exam entry
  // first.
  sections['exm-006'] = {
    randomQuestion: false,
    examSections: [
      {
        _id: 'sec-k1',
        title: 'Bagian A: Dasar Kewirausahaan',
        instruction: '<p>Pilih satu jawaban yang paling tepat.</p>',
        question: [
          {
            _id: 'qk-1',
            type: 'multiple_choice',
            text: '<p>Modal awal usaha yang berasal dari tabungan sendiri disebut ...</p>',
            options: [
              { _id: 'ok-1a', text: 'Modal sendiri' },
              { _id: 'ok-1b', text: 'Modal pinjaman' },
              { _id: 'ok-1c', text: 'Modal ventura' },
            ],
          },
          { _id: 'qk-2', type: 'essay', text: '<p>Sebutkan dua ciri wirausahawan yang berhasil.</p>' },
        ],
      },
    ],
  };
  // The ids 10, 2 and 1 expose code that relies on object key order. JavaScript lists integer-like
  // keys in ascending order, whatever the order of insertion, so an object keyed by these ids
  // yields 1, 2, 10, which is Jujur, Gigih, Cermat, while the array says Cermat, Gigih, Jujur.
  // Sorting them as strings gives 1, 10, 2, a third order. Keep the array, or use a Map, where the
  // sequence matters.
  sections['exm-007'] = {
    randomQuestion: false,
    examSections: [
      {
        _id: 'sec-i1',
        title: 'Bagian A: Kosakata',
        instruction: '<p>Jodohkan kata dengan artinya, lalu jawab soal esai.</p>',
        question: [
          {
            _id: 'qi-1',
            type: 'matching',
            text: '<p>Jodohkan kata berikut dengan artinya.</p>',
            matchingOption: [
              { _id: '10', statement: 'Cermat', pair: 'Teliti dan hati-hati' },
              { _id: '2', statement: 'Gigih', pair: 'Tidak mudah menyerah' },
              { _id: '1', statement: 'Jujur', pair: 'Berkata apa adanya' },
            ],
          },
          { _id: 'qi-2', type: 'essay', text: '<p>Buatlah satu kalimat dengan kata "gigih".</p>' },
        ],
      },
    ],
  };

  // The three record lists start empty, and the casts give them their element types, which also
  // flow into the Seed type; a bare [] would tell the compiler nothing about the rows. Fields are
  // kept as a list of pairs, which preserves their order and lets the same name occur twice, as an
  // object could not. The `finished` list records a student and an exam per row and is separate
  // from the `finished` flag on an exam.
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
