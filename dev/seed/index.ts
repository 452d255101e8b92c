/** All seed data, made fresh for each server (and on every reset). */
import { seedUsers } from './accounts.ts';
import { attendanceSeed } from './attendance.ts';
import { courseworkSeed } from './coursework.ts';
import { dashboardSeed } from './dashboard.ts';
import { examsSeed } from './exams.ts';
import { literacySeed } from './literacy.ts';
import { notificationsSeed } from './notifications.ts';
import { schoolInfoSeed } from './school_info.ts';
import { seedNewsImages } from './news_images.ts';

export function createSeed() {
  return {
    users: seedUsers(),
    schoolInfo: schoolInfoSeed(),
    dashboard: dashboardSeed(),
    coursework: courseworkSeed(),
    notifications: notificationsSeed(),
    literacy: literacySeed(),
    exams: examsSeed(),
    attendance: attendanceSeed(),
    newsImages: seedNewsImages(),
  };
}

export type Seed = ReturnType<typeof createSeed>;
