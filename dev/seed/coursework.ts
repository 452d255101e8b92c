/** Subjects, study materials, assignments with the students' reports, and the weekly timetable. */
import { jakartaInstant } from './clock.ts';
import { GRADE_ID, GRADE_TITLE, SCHOOL_ID } from './accounts.ts';

/**
 * Builds one class's coursework as linked plain objects. The subjects come first, because
 * materials, assignments and lessons look them up by id; reports then refer to assignments by
 * theirs. Relative dates are counted from a single moment, so the set always has work that is open
 * and work that is past due. The teacher records live outside the builder and are shared by
 * reference: changing one in place shows in each subject, material and assignment that holds it,
 * and also in sets built by other calls.
 */
const teachers = {
  budi: { _id: 'usr-guru-001', fullname: 'Budi Santoso, S.Pd.', name: 'Budi Santoso, S.Pd.', username: 'budi.santoso' },
  sari: { _id: 'usr-guru-002', fullname: 'Sari Wulandari, S.Kom.', name: 'Sari Wulandari, S.Kom.', username: 'sari.wulandari' },
  hendra: { _id: 'usr-guru-003', fullname: 'Hendra Gunawan, M.Pd.', name: 'Hendra Gunawan, M.Pd.', username: 'hendra.gunawan' },
  rina: { _id: 'usr-guru-004', fullname: 'Rina Marlina, S.S.', name: 'Rina Marlina, S.S.', username: 'rina.marlina' },
  // A teacher whose record identifier is the server's own kind: 24 hexadecimal digits.
  dewi: { _id: '65f1c0a2b3d4e5f601234567', fullname: 'Dewi Lestari, S.Pd.', name: 'Dewi Lestari, S.Pd.', username: 'dewi.lestari' },
};

/**
 * An interactive lesson: a whole page with its own script. It counts the hosts of a prefix and
 * notes whether it could reach the page that shows it.
 */
const subnettingLesson = `<!DOCTYPE html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#0f172a}h1{font-size:20px}
button{background:#2563eb;color:#fff;border:0;border-radius:10px;padding:12px 18px;font-size:15px}
#hasil{margin-top:16px;font-size:18px;font-weight:700}</style></head>
<body><h1>Latihan Subnetting</h1><p>Pilih prefiks lalu hitung jumlah host.</p>
<select id="prefiks"><option>24</option><option selected>26</option><option>28</option></select>
<button id="hitung">Hitung Host</button><div id="hasil"></div><p id="akses"></p>
<script>
document.getElementById('hitung').addEventListener('click', function () {
  var p = Number(document.getElementById('prefiks').value);
  document.getElementById('hasil').textContent = 'Jumlah host: ' + (Math.pow(2, 32 - p) - 2);
});
var reached;
try { reached = parent.document.title !== undefined ? 'terjangkau' : 'terpisah'; } catch (e) { reached = 'terpisah'; }
try { localStorage.getItem('x'); reached += ', penyimpanan terbuka'; } catch (e) { reached += ', penyimpanan tertutup'; }
document.getElementById('akses').textContent = 'Halaman aplikasi: ' + reached;
document.body.dataset.ready = '1';
</script></body></html>`;

/**
 * Each call makes new lists, so adding to or removing from one set leaves another alone. The
 * moment is taken once, on entry, which keeps the dates consistent with each other even if
 * midnight passes while the set is being built.
 */
export function courseworkSeed(now = Date.now()) {
  // Ties the date helper to that one moment; calling the helper without it would read the clock
  // again. Four days ago at 20:10, written at(-4, 20, 10), becomes 13:10 UTC of that day.
  const at = (days: number, hh: number, mm = 0) => jakartaInstant(days, hh, mm, now);
  // The ids are the keys for the lookups below, so changing one means changing every place that
  // passes it. A subject carries its whole teacher record but names its grade by id only, unlike a
  // material, which embeds the grade.
  const subjects = [
    { _id: 'sub-pweb', name: 'Pemrograman Web', code: 'PWEB', grade: GRADE_ID, teacher: teachers.budi },
    { _id: 'sub-bd', name: 'Basis Data', code: 'BD', grade: GRADE_ID, teacher: teachers.sari },
    { _id: 'sub-jar', name: 'Administrasi Jaringan', code: 'AJ', grade: GRADE_ID, teacher: teachers.sari },
    { _id: 'sub-mtk', name: 'Matematika', code: 'MTK', grade: GRADE_ID, teacher: teachers.hendra },
    { _id: 'sub-bindo', name: 'Bahasa Indonesia', code: 'BIND', grade: GRADE_ID, teacher: teachers.rina },
  ].map((s) => ({ ...s, title: s.name })); // the server names a subject by both "name" and "title" 
  // Gives the short form of a subject that materials and assignments embed: a new object with id
  // and name only, without code, title or teacher.
  const subjectRef = (id: string) => {
    // The "!" only quiets the type checker. An id that is not in the list gives undefined, and
    // reading its fields on the next line throws, so a mistyped id stops the whole seed from being
    // built.
    const s = subjects.find((x) => x._id === id)!;
    return { _id: s._id, name: s.name };
  };

  // A material names its grade as an embedded object.
  const materialGrade = { _id: GRADE_ID, title: GRADE_TITLE };
  // Each material names its subject twice, embedded and as a bare id, and the two have to agree.
  // Where the content sits depends on the field's contentType: "text" uses content, "html" uses
  // HTMLContent, with content as a plain summary that may be empty, and "video" has a link.
  // "__ASSET_PATH__" stays in the markup as literal text; nothing here replaces it. The list is
  // not sorted by creation date, so a reader that wants the newest first has to sort it.
  const materials = [
    {
      _id: 'mat-001',
      title: 'Pengenalan HTTP dan REST',
      description: 'Dasar protokol HTTP, metode permintaan, dan prinsip REST.',
      subject: subjectRef('sub-pweb'),
      subject_id: 'sub-pweb',
      teacher: teachers.budi,
      grade: materialGrade,
      instance: SCHOOL_ID,
      status: 'published',
      canComment: true,
      videoSource: 'youtube',
      youtubeLink: 'https://www.youtube.com/watch?v=7YcW25PHnAA&t=42s',
      materialField: [
        { _id: 'mf-001', contentType: 'text', content: '<h3>Apa itu HTTP?</h3><p>HTTP adalah protokol untuk bertukar data antara klien dan server.</p>' },
        { _id: 'mf-002', contentType: 'video', videoSource: 'youtube', youtubeLink: 'https://www.youtube.com/watch?v=7YcW25PHnAA' },
        {
          _id: 'mf-003',
          contentType: 'html',
          HTMLContent:
            '<p>Contoh alur permintaan:</p><img src="__ASSET_PATH__/uploads/material/alur-http.svg" alt="Alur HTTP">' +
            '<p>Baca juga <a href="https://developer.mozilla.org/id/docs/Web/HTTP">dokumentasi HTTP</a>.</p>',
          content: 'Contoh alur permintaan.',
          attachment: ['/uploads/material/http-rest.pdf', '/uploads/material/diagram-rest.png', '/uploads/material/latihan-rest.docx'],
        },
      ],
      createdAt: at(-3, 8, 0),
    },
    {
      _id: 'mat-002',
      title: 'Normalisasi Basis Data',
      description: 'Bentuk normal pertama sampai ketiga dengan contoh tabel.',
      subject: subjectRef('sub-bd'),
      subject_id: 'sub-bd',
      teacher: teachers.sari,
      grade: materialGrade,
      instance: SCHOOL_ID,
      status: 'published',
      canComment: false,
      materialField: [
        { _id: 'mf-004', contentType: 'text', content: '<p>Normalisasi mengurangi redundansi data.</p><table><tr><th>NIS</th><th>Nama</th></tr><tr><td>1001</td><td>Rizky</td></tr></table>' },
      ],
      createdAt: at(-1, 13, 0),
    },
    {
      _id: 'mat-003',
      title: 'Subnetting IPv4',
      description: 'Menghitung subnet, host, dan broadcast.',
      subject: subjectRef('sub-jar'),
      subject_id: 'sub-jar',
      teacher: teachers.sari,
      grade: materialGrade,
      instance: SCHOOL_ID,
      status: 'published',
      canComment: true,
      materialField: [{ _id: 'mf-005', contentType: 'html', HTMLContent: subnettingLesson, content: 'Latihan interaktif subnetting.' }],
      createdAt: at(-5, 9, 30),
    },
    {
      _id: 'mat-004',
      title: 'Kalkulus Dasar: Limit Fungsi',
      description: '',
      subject: subjectRef('sub-mtk'),
      subject_id: 'sub-mtk',
      teacher: teachers.hendra,
      grade: materialGrade,
      instance: SCHOOL_ID,
      status: 'published',
      canComment: false,
      materialField: [
        { _id: 'mf-006', contentType: 'text', content: '<p>Limit fungsi menggambarkan nilai yang didekati fungsi.</p>' },
        {
          _id: 'mf-008',
          contentType: 'html',
          HTMLContent:
            '<p>Grafik f(x) = x² di sekitar x = 2:</p>' +
            '<svg viewBox="0 0 200 120" width="200" height="120" role="img" aria-label="Grafik fungsi kuadrat">' +
            '<line x1="10" y1="110" x2="190" y2="110" stroke="#94A3B8"/><line x1="100" y1="10" x2="100" y2="110" stroke="#94A3B8"/>' +
            '<path d="M20 14 Q100 206 180 14" fill="none" stroke="#2563EB" stroke-width="3"/>' +
            '<circle cx="140" cy="86" r="5" fill="#EF4444"/></svg>' +
            '<p>Dengarkan penjelasan singkat dan tonton videonya:</p>' +
            '<audio src="https://media.tavoren.id/materi/limit-penjelasan.mp3"></audio>' +
            '<iframe src="https://www.youtube.com/embed/riXcZT2ICjA" title="Video limit fungsi" allowfullscreen></iframe>',
          content: '',
        },
      ],
      createdAt: at(-6, 7, 45),
    },
    {
      _id: 'mat-005',
      title: 'Teks Laporan Hasil Observasi',
      description: 'Struktur dan kaidah kebahasaan teks laporan.',
      subject: subjectRef('sub-bindo'),
      subject_id: 'sub-bindo',
      teacher: teachers.rina,
      grade: materialGrade,
      instance: SCHOOL_ID,
      status: 'published',
      canComment: true,
      materialField: [{ _id: 'mf-007', contentType: 'text', content: '<p>Teks laporan hasil observasi memuat definisi umum dan deskripsi bagian.</p>' }],
      createdAt: at(-8, 10, 0),
    },
  ];

  // Fills in an assignment from day offsets and question texts. It starts at 07:00, falls due at
  // 23:59 and ends two days after that: offsets -1 and 3 mean open since yesterday, due in three
  // days and ended in five. Questions are numbered from 1, so "asg-001" gets "asg-001-f1" and
  // "asg-001-f2", and only the first carries the instruction PDF. The teacher is passed separately
  // and is not compared with the subject's own, so the two may differ, as they do in "asg-006".
  const assignment = (
    id: string,
    title: string,
    subject: string,
    teacher: (typeof teachers)[keyof typeof teachers],
    startDays: number,
    dueDays: number,
    fields: string[],
    description = `<p>${title}. Kerjakan dengan teliti dan kumpulkan sebelum batas waktu.</p>`,
  ) => ({
    _id: id,
    title,
    description,
    subject: subjectRef(subject),
    subjectId: subject,
    teacher,
    teacherId: teacher._id,
    grade: GRADE_ID,
    gradeId: GRADE_ID,
    instance: SCHOOL_ID,
    status: 'active',
    requireApproval: true,
    startDate: at(startDays, 7, 0),
    dueDate: at(dueDays, 23, 59),
    endDate: at(dueDays + 2, 23, 59),
    assignmentFieldV2: fields.map((text, i) => ({ _id: `${id}-f${i + 1}`, text, attachment: i === 0 ? [`/uploads/assignment/${id}-petunjuk.pdf`] : [] })),
  });

  // The offsets put the assignments in different stages. "asg-004" is past both its due date and
  // its end; "asg-005" was due yesterday but ends only tomorrow; the others with a date are still
  // to come due. In "asg-006" the keys after the spread win, so its due offset of 0 has no effect
  // and both dates are null. Its teacher becomes a bare id, while teacherId keeps the same value
  // from the builder.
  const assignments = [
    assignment(
      'asg-001',
      'Membuat REST API Sederhana',
      'sub-pweb',
      teachers.budi,
      -1,
      3,
      ['<p>Tuliskan rancangan <b>endpoint</b> untuk data buku.</p>', '<p>Unggah kode sumber dalam ZIP</p>'],
      '<p>Buat REST API perpustakaan dengan metode berikut:</p>' +
        '<table><tr><th>Metode</th><th>Path</th></tr><tr><td>GET</td><td>/buku</td></tr><tr><td>POST</td><td>/buku</td></tr></table>' +
        '<p>Baca <a href="https://developer.mozilla.org/id/docs/Web/HTTP">panduan HTTP</a> sebelum mulai.</p>',
    ),
    assignment('asg-002', 'Laporan Praktikum Konfigurasi VLAN', 'sub-jar', teachers.sari, -3, 1, ['Unggah laporan praktikum (PDF)']),
    assignment('asg-003', 'Rancangan ERD Perpustakaan', 'sub-bd', teachers.sari, -2, 5, ['Gambarkan ERD', 'Jelaskan relasi antar entitas']),
    assignment('asg-004', 'Desain Antarmuka Aplikasi', 'sub-pweb', teachers.budi, -10, -3, ['Unggah desain antarmuka']),
    assignment('asg-005', 'Resensi Novel Laskar Pelangi', 'sub-bindo', teachers.rina, -7, -1, ['Tuliskan resensi minimal 300 kata']),
    // Untidy but real: no due date (open until the teacher closes it), the teacher only as an
    // identifier (the list names the teacher, the detail does not), a picture under
    // "__ASSET_PATH__" and an attachment with a long name.
    {
      ...assignment('asg-006', 'Kliping Artikel Ilmiah Populer', 'sub-bindo', teachers.dewi, -1, 0, [
        '<p>Tempel tiga artikel dan beri ringkasan tiap artikel.</p><img src="__ASSET_PATH__/uploads/assignment/langkah-kliping.svg" alt="Langkah menyusun kliping">',
      ], '<p>Kumpulkan tiga artikel ilmiah populer dari surat kabar. Contoh susunan kliping:</p>' +
        '<img src="__ASSET_PATH__/uploads/assignment/contoh-kliping.svg" alt="Contoh kliping">'),
      teacher: teachers.dewi._id,
      dueDate: null,
      endDate: null,
      assignmentFieldV2: [
        {
          _id: 'asg-006-f1',
          text: '<p>Tempel tiga artikel dan beri ringkasan tiap artikel.</p><img src="__ASSET_PATH__/uploads/assignment/langkah-kliping.svg" alt="Langkah menyusun kliping">',
          attachment: ['/uploads/assignment/Lembar_Kerja_Praktikum_Basis_Data_Kelas_XII.pdf'],
        },
      ],
    },
  ];

  // Keyed by assignment id, so there is room for one report per assignment. Texts and files run
  // side by side by answer: "[[]]" means one answer without files, not a missing list. One report
  // is already marked and the other waits, with a null score and a null evaluation time. Both were
  // handed in a day before their assignment fell due, so moving those due dates means moving these
  // times as well.
  const reports: Record<string, Record<string, unknown>> = {
    'asg-004': {
      _id: 'rep-004',
      assignment: 'asg-004',
      assignmentId: 'asg-004',
      student: 'usr-siswa-001',
      studentId: 'usr-siswa-001',
      assignmentText: ['Desain terlampir dalam berkas Figma yang diekspor ke PDF.'],
      assignmentFiles: [['/uploads/report/rep-004-desain.pdf']],
      status: 'accepted',
      score: 88,
      feedback: 'Tata letak rapi, perhatikan kontras warna tombol.',
      submittedAt: at(-4, 20, 10),
      evaluatedAt: at(-3, 9, 0),
      createdAt: at(-4, 20, 10),
    },
    'asg-005': {
      _id: 'rep-005',
      assignment: 'asg-005',
      assignmentId: 'asg-005',
      student: 'usr-siswa-001',
      studentId: 'usr-siswa-001',
      assignmentText: ['Laskar Pelangi mengisahkan perjuangan sepuluh anak Belitung...'],
      assignmentFiles: [[]],
      status: 'unconfirmed',
      score: null,
      feedback: '',
      submittedAt: at(-2, 19, 0),
      evaluatedAt: null,
      createdAt: at(-2, 19, 0),
    },
  };

  // Builds a timetable row from a subject id. The teacher is taken from the subject, so giving a
  // subject to another teacher changes its lessons too. The number of lesson hours is passed in
  // and not worked out from the times; in the rows below it matches units of 45 minutes, such as
  // 08:30 to 10:45 for 3.
  const lesson = (id: string, day: string, start: string, end: string, subject: string, clockCount: number) => {
    // As in subjectRef, an unknown id leads to an error on the next line and not to a row with
    // gaps.
    const s = subjects.find((x) => x._id === subject)!;
    // Here the subject is its plain name, with the id beside it, and not the embedded object that
    // materials and assignments use.
    return { _id: id, subject: s.name, subjectId: s._id, teacher: s.teacher.fullname, teacherId: s.teacher._id, day, start, end, clockCount };
  };
  // The week repeats, so rows carry an English day name and wall-clock times but no date, and do
  // not depend on the given moment. They are in order of day and start time. Lessons may touch, as
  // on Monday at 08:30, but do not overlap; a change of times should keep that, and the hour count
  // has to be adjusted by hand.
  const schedule = [
    lesson('sch-01', 'Monday', '07:00', '08:30', 'sub-mtk', 2),
    lesson('sch-02', 'Monday', '08:30', '10:45', 'sub-pweb', 3),
    lesson('sch-03', 'Tuesday', '07:00', '09:15', 'sub-bd', 3),
    lesson('sch-04', 'Tuesday', '09:30', '11:00', 'sub-bindo', 2),
    lesson('sch-05', 'Wednesday', '07:00', '10:00', 'sub-jar', 4),
    lesson('sch-06', 'Thursday', '07:00', '08:30', 'sub-bindo', 2),
    lesson('sch-07', 'Thursday', '08:30', '11:30', 'sub-pweb', 4),
    lesson('sch-08', 'Friday', '07:00', '08:30', 'sub-mtk', 2),
    lesson('sch-09', 'Friday', '08:30', '10:00', 'sub-bd', 2),
    lesson('sch-10', 'Saturday', '08:00', '09:30', 'sub-jar', 2),
  ];

  // Teachers go out as a list in the order they are written above, without their short keys, and
  // include the one who has no subject but sets "asg-006". Reports stay an object keyed by
  // assignment id, so a reader looks one up directly and finds undefined where nothing was handed
  // in.
  return { subjects, materials, assignments, reports, schedule, teachers: Object.values(teachers) };
}
