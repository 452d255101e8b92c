/** An achievement recorded for the school, and its category; both read strictly. */
import type { DateTimeValue } from '../../../../../core/utils/dates.ts';
import { isJsonObject, optionalInt, optionalString, stringOr, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { recordDate, recordDateText } from '../../../../../core/utils/record_dates.ts';

/**
 * Turns untyped JSON into read-only achievement and category objects and back. Reading first
 * insists on an object, then takes each key through a reader with a default; toJson writes the
 * same keys, so its result can be given to fromJson again. The label getters translate the stored
 * codes for display and leave the fields alone, so the raw codes are what gets written.
 */
const SCOPE_LABELS: Readonly<Record<string, string>> = {
  district: 'Kecamatan',
  city: 'Kab/Kota',
  province: 'Provinsi',
  national: 'Nasional',
  international: 'Internasional',
};

export class AchievementModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: string,
    readonly scope: string,
    readonly category: string,
    readonly description: string,
    readonly points: number,
    readonly mentor: string | null,
    readonly createdAt: DateTimeValue,
    readonly date: DateTimeValue,
  ) {}

  /** A present value of the wrong kind raises (a fraction for `points` too); null counts as missing. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): AchievementModel {
    // Checked before the fields, because an array would otherwise pass for an object with every
    // key missing and yield an achievement made of defaults.
    if (!isJsonObject(json)) throw typeError('achievement', 'Map<String, dynamic>', json);
    return new AchievementModel(
      stringOr(json, '_id', ''),
      stringOr(json, 'title', ''),
      stringOr(json, 'type', 'academic'),
      stringOr(json, 'scope', 'school'),
      stringOr(json, 'category', ''),
      stringOr(json, 'description', ''),
      optionalInt(json, 'points') ?? 0,
      optionalString(json, 'mentor') ?? null,
      recordDate(json, 'createdAt', now),
      recordDate(json, 'date', now),
    );
  }

  /** The level's label: the Indonesian name of a known level, else the value itself. */
  get scopeDisplay(): string {
    // A code without an entry looks up as undefined, and `??` then returns the code: `city` gives
    // Kab/Kota, `regional` stays regional.
    return SCOPE_LABELS[this.scope] ?? this.scope;
  }

  /**
   * Unlike an unknown scope, an unknown type is not shown as it stands: `arts` becomes Umum.
   */
  get typeLabel(): string {
    return this.type === 'academic' ? 'Akademik' : this.type === 'non_academic' ? 'Non Akademik' : 'Umum';
  }

  /**
   * The keys must match those that fromJson reads: a key renamed on one side only would come back
   * as its default, without an error.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      type: this.type,
      scope: this.scope,
      category: this.category,
      description: this.description,
      points: this.points,
      mentor: this.mentor,
      createdAt: recordDateText(this.createdAt),
      date: recordDateText(this.date),
    };
  }
}

export class AchievementCategoryModel {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): AchievementCategoryModel {
    if (!isJsonObject(json)) throw typeError('achievementCategory', 'Map<String, dynamic>', json);
    return new AchievementCategoryModel(stringOr(json, '_id', ''), stringOr(json, 'title', ''));
  }

  toJson(): JsonObject {
    return { _id: this.id, title: this.title };
  }
}
