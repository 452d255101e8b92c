/** The school's public information: the school record, news articles, their categories, announcements. */
import { jakartaInstant } from './clock.ts';
import { SCHOOL_ID } from './accounts.ts';
import { newsImagePaths } from './news_images.ts';

function announcement(_id: string, title: string, content: string, writer: string | null, start: string, end: string, status = 'publish') {
  return { _id, title, content, writer, status, displayDate: { start, end }, createdAt: start, updatedAt: start };
}

export function schoolInfoSeed(now = Date.now()) {
  const at = (days: number, hh: number, mm = 0) => jakartaInstant(days, hh, mm, now);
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
      { _id: 'cat-berita', title: 'Berita Sekolah', slug: 'berita-sekolah' },
      { _id: 'cat-prestasi', title: 'Prestasi', slug: 'prestasi' },
      { _id: 'cat-kegiatan', title: 'Kegiatan Siswa', slug: 'kegiatan-siswa' },
    ],
    articles: [
      {
        _id: 'art-001',
        title: 'Tim Robotik SMKN 1 Nusantara Juara 1 Lomba Kompetensi Siswa Tingkat Provinsi',
        slug: 'tim-robotik-juara-lks-provinsi',
        category: 'cat-prestasi',
        featuredImage: newsImagePaths.lks,
        content:
          '<p>Tim robotik jurusan Teknik Elektronika berhasil meraih <strong>juara 1</strong> pada Lomba Kompetensi Siswa (LKS) tingkat Provinsi Jawa Barat.</p><p>Tim akan mewakili provinsi di tingkat nasional bulan depan. Simak <a href="https://lks.example.id/hasil">hasil lengkapnya</a>.</p>',
        author: { _id: 'usr-guru-001', fullname: 'Budi Santoso, S.Pd.' },
        status: 'published',
        createdAt: at(-2, 9, 15),
        updatedAt: at(-2, 9, 15),
      },
      {
        _id: 'art-002',
        title: 'Kunjungan Industri Kelas XI RPL ke Kawasan Teknologi Bandung',
        slug: 'kunjungan-industri-xi-rpl',
        category: 'cat-kegiatan',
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
        category: 'cat-berita',
        content:
          '<p>Penerimaan rapor semester ganjil dilaksanakan di kelas masing-masing. Orang tua atau wali diharapkan hadir.</p><table><tr><th>Kelas</th><th>Waktu</th></tr><tr><td>X</td><td>08.00</td></tr><tr><td>XI</td><td>10.00</td></tr></table>',
        author: 'Tata Usaha',
        status: 'published',
        createdAt: at(-9, 8, 0),
        updatedAt: at(-8, 10, 0),
      },
      {
        _id: 'art-004',
        title: 'Pekan Literasi: Siswa Membaca 1.000 Buku dalam Sebulan',
        slug: 'pekan-literasi',
        category: 'cat-kegiatan',
        featuredImage: newsImagePaths.literasi,
        content: '<p>Gerakan literasi sekolah mencatat lebih dari seribu buku dibaca siswa selama pekan literasi.</p>',
        author: { _id: 'usr-guru-002', fullname: 'Sri Wahyuni, S.Pd.' },
        status: 'published',
        createdAt: at(-12, 10, 0),
        updatedAt: at(-12, 10, 0),
      },
      {
        _id: 'art-005',
        title: 'Turnamen Futsal Antarkelas Dimenangkan XI TKJ 2',
        slug: 'turnamen-futsal',
        category: 'cat-kegiatan',
        featuredImage: newsImagePaths.futsal,
        content: '<p>Final berlangsung seru dengan skor 3-2. Selamat kepada para pemenang!</p>',
        author: { _id: 'usr-osis', fullname: 'OSIS SMKN 1 Nusantara' },
        status: 'published',
        createdAt: at(-15, 15, 0),
        updatedAt: at(-15, 15, 0),
      },
      {
        _id: 'art-006',
        title: 'Sekolah Raih Penghargaan Adiwiyata Nasional',
        slug: 'adiwiyata-nasional',
        category: 'cat-prestasi',
        featuredImage: newsImagePaths.adiwiyata,
        content: '',
        status: 'published',
        createdAt: at(-20, 9, 0),
        updatedAt: at(-20, 9, 0),
      },
      {
        _id: 'art-007',
        title: 'Upacara Peringatan Hari Guru Nasional',
        slug: 'hari-guru',
        category: 'cat-kegiatan',
        featuredImage: newsImagePaths.upacara,
        content: '<p>Siswa memberikan penghargaan kepada para guru dalam upacara peringatan Hari Guru.</p>',
        author: { _id: 'usr-guru-001', fullname: 'Budi Santoso, S.Pd.' },
        status: 'published',
        createdAt: at(-25, 7, 30),
        updatedAt: at(-25, 7, 30),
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
