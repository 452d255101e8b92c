/** The seeded accounts. Every password is DEMO_PASSWORD. */

export const DEMO_PASSWORD = 'Siswa#2026';
export const SCHOOL_ID = 'sch-smk-nusantara-01';
export const GRADE_ID = 'grd-xi-rpl-1';

export interface SeedUser {
  id: string;
  email: string;
  password: string;
  name: string;
  role: 'student' | 'teacher';
  twoFactor: boolean;
  /**
   * Whether the school binds the account to one phone. Only such an account is refused on another
   * phone; the others sign in from any device.
   */
  bindsDevice: boolean;
  /** The device a binding account is bound to; null until a first login (or after a reset). */
  boundDevice: string | null;
  /** The reset token of the last device conflict, until the device is reset. */
  resetToken?: string | null;
  /** Any extra profile fields the feature routes add. */
  profile: Record<string, unknown>;
}

export const SCHOOL_NAME = 'SMK Negeri 1 Nusantara';
export const GRADE_TITLE = 'XI RPL 1';
export const TOTP_TOKEN = '246810';

/** GET /me's `message`: the account and its access list. */
export interface SeedProfile {
  user: Record<string, unknown>;
  instanceAccessList: Record<string, unknown>[];
}

interface PersonDetails {
  nis?: string;
  nisn?: string;
  phone: string[];
  address: string;
  gender: 'L' | 'P';
}

function studentProfile(id: string, email: string, fullname: string, p: PersonDetails): Record<string, unknown> {
  const grade = { _id: GRADE_ID, title: GRADE_TITLE, level: 11, major: 'Rekayasa Perangkat Lunak' };
  return {
    user: {
      _id: id,
      email,
      fullname,
      username: email.split('@')[0],
      photo: `/uploads/profile/${id}.jpg`,
      nis: p.nis,
      nisn: p.nisn,
      instanceId: SCHOOL_ID,
      schoolName: SCHOOL_NAME,
      grade,
      meta: { address: p.address, phone: p.phone, gender: p.gender, nis: p.nis, nisn: p.nisn },
    },
    instanceAccessList: [{ privilege: 'student', instance: SCHOOL_ID, instanceName: SCHOOL_NAME, grade: [grade] }],
  };
}

function teacherProfile(id: string, email: string, fullname: string, p: PersonDetails): Record<string, unknown> {
  return {
    user: {
      _id: id,
      email,
      fullname,
      username: email.split('@')[0],
      photo: `/uploads/profile/${id}.jpg`,
      instanceId: SCHOOL_ID,
      schoolName: SCHOOL_NAME,
      meta: { address: p.address, phone: p.phone, gender: p.gender, nip: '198705122010011004' },
    },
    instanceAccessList: [{ privilege: 'teacher', instance: SCHOOL_ID, instanceName: SCHOOL_NAME, grade: [] }],
  };
}

/** GET /me's `message` for a user: the seeded profile (edits change `profile.user` in place). */
export function profileOf(user: SeedUser): SeedProfile {
  const profile = user.profile as Partial<SeedProfile>;
  return {
    user: { _id: user.id, email: user.email, fullname: user.name, ...(profile.user ?? {}) },
    instanceAccessList: profile.instanceAccessList ?? [],
  };
}

export function seedUsers(): SeedUser[] {
  return [
    {
      id: 'usr-siswa-001',
      email: 'siswa@tavoren.test',
      password: DEMO_PASSWORD,
      name: 'Rizky Pratama',
      role: 'student',
      twoFactor: false,
      bindsDevice: false,
      boundDevice: null,
      profile: studentProfile('usr-siswa-001', 'siswa@tavoren.test', 'Rizky Pratama', { nis: '2324.10.001', nisn: '0081234561', phone: ['081234567801'], address: 'Jl. Melati No. 12, Kel. Sukamaju, Bandung', gender: 'L' }),
    },
    {
      id: 'usr-siswa-002',
      email: 'siswa2fa@tavoren.test',
      password: DEMO_PASSWORD,
      name: 'Dewi Lestari',
      role: 'student',
      twoFactor: true,
      bindsDevice: false,
      boundDevice: null,
      profile: studentProfile('usr-siswa-002', 'siswa2fa@tavoren.test', 'Dewi Lestari', { nis: '2324.10.002', nisn: '0081234562', phone: ['081234567802', '085712340002'], address: 'Jl. Kenanga No. 5, Cimahi', gender: 'P' }),
    },
    {
      id: 'usr-guru-001',
      email: 'guru@tavoren.test',
      password: DEMO_PASSWORD,
      name: 'Budi Santoso, S.Pd.',
      role: 'teacher',
      twoFactor: false,
      bindsDevice: false,
      boundDevice: null,
      profile: teacherProfile('usr-guru-001', 'guru@tavoren.test', 'Budi Santoso, S.Pd.', { phone: ['081298765401'], address: 'Jl. Pahlawan No. 30, Bandung', gender: 'L' }),
    },
    {
      id: 'usr-siswa-003',
      email: 'siswa.terikat@tavoren.test',
      password: DEMO_PASSWORD,
      name: 'Andi Saputra',
      role: 'student',
      twoFactor: false,
      bindsDevice: true,
      boundDevice: 'perangkat-lain-0000',
      profile: studentProfile('usr-siswa-003', 'siswa.terikat@tavoren.test', 'Andi Saputra', { nis: '2324.10.003', nisn: '0081234563', phone: ['081234567803'], address: 'Jl. Anggrek No. 7, Bandung', gender: 'L' }),
    },
  ];
}
