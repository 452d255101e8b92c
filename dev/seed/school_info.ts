/** The school's public information: the school record, news articles, their categories, announcements. */
import { jakartaInstant } from './clock.ts';
import { SCHOOL_ID } from './accounts.ts';
import { newsImagePaths } from './news_images.ts';

/**
 * Takes its values by position, with start before end, both as finished time strings; nothing here
 * checks their order. A null writer is allowed and stays null in the record. The status falls back
 * to publish when left out, as for ann-001, ann-002 and ann-005, while ann-003 passes draft and
 * ann-004 passes unknown, a value outside the usual pair that readers have to cope with.
 */
function announcement(_id: string, title: string, content: string, writer: string | null, start: string, end: string, status = 'publish') {
  // The start time is used three times, so a seeded announcement counts as created, and last
  // updated, at the moment its display begins. For ann-001 that is yesterday at 07:30, with the
  // display ending thirteen days ahead at 15:00. The window of ann-003 ran from 06:45 to 09:00 six
  // days ago, so it is both a draft and already over.
  return { _id, title, content, writer, status, displayDate: { start, end }, createdAt: start, updatedAt: start };
}

/**
 * Builds new objects on each call, with the times counted from now. The return type is inferred,
 * so adding or dropping a field changes the type that callers see. The content of ann-004 holds a
 * script, an onerror handler, a javascript: link and an iframe that set window.__hostileRan if
 * they run, so that variable shows whether a page executed the markup it displayed. Keep those
 * pieces when rewording the text.
 */
export function schoolInfoSeed(now = Date.now()) {
  // Here the hour is required and the third argument is the minute, zero when left out. So at(-2,
  // 9, 15) is two days ago at 09:15, and at(13, 15) is thirteen days ahead at 15:00, not at a
  // quarter past something.
  const at = (days: number, hh: number, mm = 0) => jakartaInstant(days, hh, mm, now);
  // An article names its category by a string that matches both _id and title of a category, such
  // as Prestasi; the slug is separate. The articles vary in shape: art-005 has no category,
  // art-007 has a plain string as author, and art-008 has no author or picture, empty content and
  // a createdAt that isn't a date. Code that sorts or formats by createdAt must survive that text.
  // Two articles, art-003 and art-007, share the upacara picture, so changing it alters both.
  return {
    instance: {
      _id: SCHOOL_ID,
      title: 'SMK Negeri 1 Nusantara',
      address: 'Jl. Pendidikan No. 17, Coblong, Kota Bandung, Jawa Barat 40132',
      phone: '(022) 2501234',
      email: 'info@smkn1nusantara.sch.id',
      logo: '/uploads/instance/logo-smkn1.png',
      headquarterLocation: { latitude: -6.89148, longitude: 107.61065, radius: 100 },
    },
    articleCategories: [
      { _id: 'Berita Sekolah', title: 'Berita Sekolah', slug: 'berita-sekolah' },
      { _id: 'Prestasi', title: 'Prestasi', slug: 'prestasi' },
      { _id: 'Kegiatan Siswa', title: 'Kegiatan Siswa', slug: 'kegiatan-siswa' },
    ],
    articles: [
      {
        _id: 'art-001',
        title: 'Tim Robotik SMKN 1 Nusantara Juara 1 Lomba Kompetensi Siswa Tingkat Provinsi',
        slug: 'tim-robotik-juara-lks-provinsi',
        category: 'Prestasi',
        thumbnail: '/uploads/article/robotik-lks.jpg',
        featuredImage: newsImagePaths.lks,
        content:
          '<p>Tim robotik jurusan Teknik Elektronika berhasil meraih <strong>juara 1</strong> pada Lomba Kompetensi Siswa (LKS) tingkat Provinsi Jawa Barat.</p><p>Tim akan mewakili provinsi di tingkat nasional bulan depan.</p>',
        author: { _id: 'usr-guru-001', fullname: 'Budi Santoso, S.Pd.' },
        status: 'published',
        createdAt: at(-2, 9, 15),
        updatedAt: at(-2, 9, 15),
      },
      {
        _id: 'art-002',
        title: 'Kunjungan Industri Kelas XI RPL ke Kawasan Teknologi Bandung',
        slug: 'kunjungan-industri-xi-rpl',
        category: 'Kegiatan Siswa',
        thumbnail: '/uploads/article/kunjungan-industri.jpg',
        featuredImage: newsImagePaths.industri,
        content: '<p>Sebanyak 72 siswa kelas XI RPL mengikuti kunjungan industri untuk mengenal proses pengembangan perangkat lunak secara langsung.</p>',
        author: { _id: 'usr-guru-001', fullname: 'Budi Santoso, S.Pd.' },
        status: 'published',
        createdAt: at(-5, 13, 30),
        updatedAt: at(-5, 13, 30),
      },
      {
        _id: 'art-003',
        title: 'Penerimaan Rapor Semester Ganjil dan Pertemuan Orang Tua',
        slug: 'penerimaan-rapor-semester-ganjil',
        category: 'Berita Sekolah',
        thumbnail: '/uploads/article/rapor.jpg',
        featuredImage: newsImagePaths.upacara,
        content: '<p>Penerimaan rapor semester ganjil dilaksanakan di kelas masing-masing. Orang tua atau wali diharapkan hadir.</p><table><tr><th>Kelas</th><th>Waktu</th></tr><tr><td>X</td><td>08.00</td></tr><tr><td>XI</td><td>10.00</td></tr></table>',
        author: { _id: 'usr-guru-001', fullname: 'Budi Santoso, S.Pd.' },
        status: 'published',
        createdAt: at(-9, 8, 0),
        updatedAt: at(-8, 10, 0),
      },
      {
        _id: 'art-004',
        title: 'Pekan Literasi: Siswa Membaca 15 Menit Sebelum Pelajaran Dimulai',
        slug: 'pekan-literasi',
        category: 'Kegiatan Siswa',
        featuredImage: newsImagePaths.literasi,
        content: '<p>Selama pekan literasi, setiap kelas membaca buku pilihan selama 15 menit sebelum jam pertama dan mencatatnya di jurnal literasi.</p>',
        author: { _id: 'usr-guru-004', fullname: 'Rina Marlina, S.S.' },
        status: 'published',
        createdAt: at(-11, 7, 45),
        updatedAt: at(-11, 7, 45),
      },
      {
        _id: 'art-005',
        title: 'Sekolah Raih Penghargaan Adiwiyata Tingkat Kota',
        slug: 'penghargaan-adiwiyata',
        featuredImage: newsImagePaths.adiwiyata,
        content: '<p>Program bank sampah dan kebun hidroponik siswa mengantar sekolah meraih penghargaan Adiwiyata tingkat kota.</p>',
        author: { _id: 'usr-guru-001', fullname: 'Budi Santoso, S.Pd.' },
        status: 'published',
        createdAt: at(-14, 10, 0),
        updatedAt: at(-14, 10, 0),
      },
      {
        _id: 'art-006',
        title: 'Turnamen Futsal Antarkelas Dibuka Pekan Depan',
        slug: 'turnamen-futsal-antarkelas',
        category: 'Kegiatan Siswa',
        featuredImage: newsImagePaths.futsal,
        content: '<p>Pendaftaran tim futsal antarkelas dibuka hingga Jumat. Setiap kelas mengirimkan satu tim putra dan satu tim putri.</p>',
        author: { _id: 'usr-guru-003', fullname: 'Hendra Gunawan, M.Pd.' },
        status: 'published',
        createdAt: at(-16, 14, 0),
        updatedAt: at(-16, 14, 0),
      },
      {
        _id: 'art-007',
        title: 'Upacara Peringatan Hari Guru Nasional',
        slug: 'hari-guru',
        category: 'Kegiatan Siswa',
        featuredImage: newsImagePaths.upacara,
        content: '<p>Siswa memberikan penghargaan kepada para guru dalam upacara peringatan Hari Guru. Lihat <a href="https://galeri.example.id/hari-guru">galeri fotonya</a>.</p>',
        author: 'Tim Humas',
        status: 'published',
        createdAt: at(-20, 7, 30),
        updatedAt: at(-20, 7, 30),
      },
      {
        _id: 'art-008',
        title: 'Siswa Raih Medali Perak Olimpiade Sains Nasional',
        slug: 'medali-osn',
        category: 'Prestasi',
        content: '',
        status: 'published',
        createdAt: 'kemarin sore',
        updatedAt: at(-22, 9, 0),
      },
    ],
    announcements: [
      announcement('ann-001', 'Libur Semester Ganjil', '<p>Libur semester ganjil dimulai minggu depan. Kegiatan belajar mengajar dimulai kembali sesuai kalender akademik.</p>', 'Kepala Sekolah', at(-1, 7, 30), at(13, 15)),
      announcement(
        'ann-002',
        'Pembayaran SPP Bulan Ini',
        '<p>Batas pembayaran SPP adalah tanggal 10. Pembayaran dapat dilakukan melalui bank mitra atau koperasi sekolah.</p>',
        'Bagian Keuangan',
        at(-4, 10, 0),
        at(6, 15),
      ),
      announcement('ann-003', 'Upacara Bendera Hari Senin', '<p>Seluruh siswa wajib mengikuti upacara bendera dengan seragam lengkap.</p>', null, at(-6, 6, 45), at(-6, 9), 'draft'),
      announcement(
        'ann-004',
        'Pendaftaran Ekstrakurikuler Dibuka',
        '<p>Pendaftaran ekstrakurikuler semester genap dibuka. <script>window.__hostileRan = (window.__hostileRan || 0) + 1</script>' +
          '<img src="x" onerror="window.__hostileRan = (window.__hostileRan || 0) + 1">' +
          '<a href="javascript:window.__hostileRan = (window.__hostileRan || 0) + 1">Klik di sini untuk hadiah</a></p>' +
          '<iframe src="javascript:parent.__hostileRan = 1"></iframe>' +
          '<p>Formulir lengkap ada di <a href="https://ekskul.example.id/daftar">situs ekstrakurikuler</a>.</p>',
        'Pembina OSIS',
        at(-2, 9, 0),
        at(12, 15),
        'unknown',
      ),
      announcement('ann-005', 'Jadwal Ujian Praktik Kejuruan', '', 'Wakasek Kurikulum', at(-9, 8, 0), at(20, 12)),
    ],
  };
}
