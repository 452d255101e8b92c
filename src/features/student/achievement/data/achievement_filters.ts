/** What the achievement list shows: the search, category and year filters, and the year chips. */
import { fieldsOf } from '../../../../core/utils/dates.ts';
import type { AchievementModel } from './models/achievement_model.ts';

export interface AchievementFilter {
  search: string;
  /** A category title; null for all. */
  category: string | null;
  year: number | null;
}

/** The year an achievement counts for: that of `createdAt`, by its UTC date when it was written with a zone. */
export function yearOf(achievement: AchievementModel): number {
  return fieldsOf(achievement.createdAt).year;
}

/** Matches on the title (case ignored), the exact category title and the year; newest first. */
export function filteredAchievements(all: readonly AchievementModel[], filter: AchievementFilter): AchievementModel[] {
  const search = filter.search.toLowerCase();
  return all
    .filter(
      (a) =>
        a.title.toLowerCase().includes(search) &&
        (filter.category === null || a.category === filter.category) &&
        (filter.year === null || yearOf(a) === filter.year),
    )
    .sort((a, b) => b.createdAt.instant.getTime() - a.createdAt.instant.getTime());
}

/** The distinct years of every loaded achievement, largest first. */
export function achievementYears(all: readonly AchievementModel[]): number[] {
  return [...new Set(all.map(yearOf))].sort((a, b) => b - a);
}
