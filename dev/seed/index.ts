/** All seed data, made fresh for each server (and on every reset). */
import { GRADE_ID, SCHOOL_ID, seedUsers } from './accounts.ts';
import { seedEvents } from './events.ts';
import { seedTransactions } from './payments.ts';

export function createSeed() {
  return {
    users: seedUsers(),
    events: seedEvents(),
    transactions: seedTransactions('usr-siswa-001', SCHOOL_ID, GRADE_ID),
  };
}

export type Seed = ReturnType<typeof createSeed>;
