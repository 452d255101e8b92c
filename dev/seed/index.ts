/** All seed data, made fresh for each server (and on every reset). */
import { GRADE_ID, SCHOOL_ID, seedUsers } from './accounts.ts';
import { achievementsSeed } from './achievements.ts';
import { attendanceSeed } from './attendance.ts';
import { courseworkSeed } from './coursework.ts';
import { dashboardSeed } from './dashboard.ts';
import { seedEvents } from './events.ts';
import { examsSeed } from './exams.ts';
import { librarySeed } from './library.ts';
import { literacySeed } from './literacy.ts';
import { notificationsSeed } from './notifications.ts';
import { seedTransactions } from './payments.ts';
import { schoolInfoSeed } from './school_info.ts';
import { seedNewsImages } from './news_images.ts';
import { violationsSeed } from './violations.ts';

/**
 * The builders run again on each call, so no state carries over from an earlier seed made here.
 * They are called without a `now`, so exams, events and library each read the clock themselves.
 * The student id given to the transactions is also the participant of evt-lks, so the two must
 * change together.
 */
export function createSeed() {
  return {
    users: seedUsers(),
    schoolInfo: schoolInfoSeed(),
    dashboard: dashboardSeed(),
    coursework: courseworkSeed(),
    notifications: notificationsSeed(),
    literacy: literacySeed(),
    library: librarySeed(SCHOOL_ID),
    exams: examsSeed(),
    attendance: attendanceSeed(),
    newsImages: seedNewsImages(),
    achievements: achievementsSeed(),
    violations: violationsSeed(),
    events: seedEvents(),
    transactions: seedTransactions('usr-siswa-001', SCHOOL_ID, GRADE_ID),
  };
}

/**
 * Derived from the return value, so a new key above extends the type by itself.
 */
export type Seed = ReturnType<typeof createSeed>;
