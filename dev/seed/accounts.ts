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
  /** The device the account is bound to; null until a first login binds one. */
  boundDevice: string | null;
  /** Any extra profile fields the feature routes add. */
  profile: Record<string, unknown>;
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
      boundDevice: null,
      profile: {},
    },
    {
      id: 'usr-siswa-002',
      email: 'siswa2fa@tavoren.test',
      password: DEMO_PASSWORD,
      name: 'Dewi Lestari',
      role: 'student',
      twoFactor: true,
      boundDevice: null,
      profile: {},
    },
    {
      id: 'usr-guru-001',
      email: 'guru@tavoren.test',
      password: DEMO_PASSWORD,
      name: 'Budi Santoso, S.Pd.',
      role: 'teacher',
      twoFactor: false,
      boundDevice: null,
      profile: {},
    },
    {
      id: 'usr-siswa-003',
      email: 'siswa.terikat@tavoren.test',
      password: DEMO_PASSWORD,
      name: 'Andi Saputra',
      role: 'student',
      twoFactor: false,
      boundDevice: 'perangkat-lain-0000',
      profile: {},
    },
  ];
}
