/**
 * An exam's content as the section reply carries it (sections, questions, options, matching
 * entries, true/false labels), the loaded run (`ExamDetailModel`) and one answer of the student
 * (`ExamAnswerModel`).
 *
 * The readers are strict about JSON kinds: a present, non-null value of another kind raises a
 * TypeError, which fails the reading of the whole section list. Missing keys and nulls take the
 * defaults.
 */
import { formatDate, localDateTime, parseIsoDateTime, type DateTimeValue } from '../../../../../core/utils/dates.ts';
import { isJsonObject, optionalInt, optionalString, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { isoKeepingKind } from './json_text.ts';

/** The question types the exam screen knows; any other type text is shown as it is, with no answer view. */
export const QuestionTypes = {
  multipleChoice: 'multiple_choice',
  complexMultipleChoice: 'complex_multiple_choice',
  essay: 'essay',
  decision: 'decision',
  matching: 'matching',
  matchingPatched: 'matching_v1_patch_1',
} as const;

const typeLabels: Readonly<Record<string, string>> = {
  [QuestionTypes.multipleChoice]: 'Pilihan Ganda',
  [QuestionTypes.complexMultipleChoice]: 'Pilihan Ganda Kompleks',
  [QuestionTypes.essay]: 'Esai',
  [QuestionTypes.decision]: 'Benar/Salah',
  [QuestionTypes.matching]: 'Menjodohkan',
  [QuestionTypes.matchingPatched]: 'Menjodohkan',
};

/** The label shown beside the question number; the type text itself for an unknown type (compared exactly). */
export function questionTypeLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(typeLabels, type) ? typeLabels[type] : type;
}

/** Both matching types are answered and shown alike. */
export function isMatchingType(type: string): boolean {
  return type === QuestionTypes.matching || type === QuestionTypes.matchingPatched;
}

/** "_id", else "id"; "" when both are missing. */
function identifier(json: JsonObject): string {
  return optionalString(json, '_id') ?? optionalString(json, 'id') ?? '';
}

/** A list of objects read one by one; undefined when missing or null. */
function optionalObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'List<dynamic>?', value);
  return value.map((item: unknown) => {
    if (!isJsonObject(item)) throw typeError(key, 'Map<String, dynamic>', item);
    return read(item);
  });
}

const nullable = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export class QuestionOption {
  constructor(
    readonly id: string,
    readonly text?: string,
    /** An image address or a server path. */
    readonly image?: string,
  ) {}

  static fromJson(json: JsonObject): QuestionOption {
    return new QuestionOption(identifier(json), optionalString(json, 'text'), optionalString(json, 'image'));
  }

  toJson(): JsonObject {
    return { _id: this.id, text: nullable(this.text), image: nullable(this.image) };
  }
}

/** One entry of a matching question; an entry without statement (text or image) serves only as a pair. */
export class MatchingOption {
  constructor(
    readonly id: string,
    readonly statement?: string,
    readonly statementImage?: string,
    readonly pair?: string,
    readonly pairImage?: string,
  ) {}

  static fromJson(json: JsonObject): MatchingOption {
    return new MatchingOption(
      identifier(json),
      optionalString(json, 'statement'),
      optionalString(json, 'statementImage'),
      optionalString(json, 'pair'),
      optionalString(json, 'pairImage'),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      statement: nullable(this.statement),
      statementImage: nullable(this.statementImage),
      pair: nullable(this.pair),
      pairImage: nullable(this.pairImage),
    };
  }
}

/** The two button labels of a true/false question. */
export class DecisionLabel {
  constructor(
    readonly trueLabel = 'Benar',
    readonly falseLabel = 'Salah',
  ) {}

  static fromJson(json: JsonObject): DecisionLabel {
    return new DecisionLabel(optionalString(json, 'trueLabel') ?? 'Benar', optionalString(json, 'falseLabel') ?? 'Salah');
  }

  toJson(): JsonObject {
    return { trueLabel: this.trueLabel, falseLabel: this.falseLabel };
  }
}

export class QuestionModel {
  constructor(
    readonly id: string,
    /** An HTML fragment. */
    readonly text: string,
    readonly type: string,
    /** Reordered in place by the school's order when the exam asks for it. */
    public options: QuestionOption[] | undefined,
    readonly matchingOption: MatchingOption[] | undefined,
    readonly decisionLabel: DecisionLabel | undefined,
    /** For a complex multiple-choice question: how many options to choose. */
    readonly rightAnswer: number | undefined,
    readonly article: string | undefined,
    readonly audio: string | undefined,
  ) {}

  static fromJson(json: JsonObject): QuestionModel {
    const label = json.decisionLabel;
    if (label !== undefined && label !== null && !isJsonObject(label)) throw typeError('decisionLabel', 'Map<String, dynamic>?', label);
    return new QuestionModel(
      identifier(json),
      optionalString(json, 'text') ?? '',
      optionalString(json, 'type') ?? QuestionTypes.multipleChoice,
      optionalObjectList(json, 'options', QuestionOption.fromJson),
      optionalObjectList(json, 'matchingOption', MatchingOption.fromJson),
      isJsonObject(label) ? DecisionLabel.fromJson(label) : undefined,
      optionalInt(json, 'rightAnswer'),
      optionalString(json, 'article'),
      optionalString(json, 'audio'),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      text: this.text,
      type: this.type,
      options: this.options ? this.options.map((o) => o.toJson()) : null,
      matchingOption: this.matchingOption ? this.matchingOption.map((m) => m.toJson()) : null,
      decisionLabel: this.decisionLabel ? this.decisionLabel.toJson() : null,
      rightAnswer: nullable(this.rightAnswer),
      article: nullable(this.article),
      audio: nullable(this.audio),
    };
  }
}

export class ExamSectionModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly instruction: string | undefined,
    /** In the server's order until the school's order is applied (in place). */
    readonly question: QuestionModel[],
  ) {}

  static fromJson(json: JsonObject): ExamSectionModel {
    return new ExamSectionModel(
      identifier(json),
      optionalString(json, 'title') ?? '',
      optionalString(json, 'instruction'),
      optionalObjectList(json, 'question', QuestionModel.fromJson) ?? [],
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      instruction: nullable(this.instruction),
      question: this.question.map((q) => q.toJson()),
    };
  }
}

/** The loaded run: built by the exam page from the section reply, with the school's order applied. */
export class ExamDetailModel {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Working time in minutes. */
    readonly duration: number,
    readonly start: DateTimeValue | undefined,
    readonly end: DateTimeValue | undefined,
    readonly strictlyScheduled: boolean,
    /** Always false in a loaded run: the order is already applied to `sections`. */
    readonly randomQuestion: boolean,
    readonly randomOption: boolean,
    readonly requireLauncherMode: boolean,
    readonly sections: ExamSectionModel[],
  ) {}

  /** The scheduled end of a strictly scheduled exam that has one, else `startedAt` plus the duration. */
  getEffectiveEndTime(startedAt: Date): Date {
    if (this.strictlyScheduled && this.end) return this.end.instant;
    return new Date(startedAt.getTime() + this.duration * 60_000);
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title,
      duration: this.duration,
      start: this.start ? isoKeepingKind(this.start) : null,
      end: this.end ? isoKeepingKind(this.end) : null,
      strictlyScheduled: this.strictlyScheduled,
      randomQuestion: this.randomQuestion,
      randomOption: this.randomOption,
      requireLauncherMode: this.requireLauncherMode,
      sections: this.sections.map((s) => s.toJson()),
    };
  }
}

export interface ExamAnswerFields {
  answer?: unknown;
  selectedOptionList?: string[];
  decisionList?: string[];
  /** Statement entry → chosen pair entry, in the order the pairs were made. */
  matchPair?: Map<string, string>;
  attachmentList?: string[];
  isSynced?: boolean;
  answeredAt?: Date;
}

function optionalTextList(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'List<dynamic>?', value);
  return value.map((item: unknown) => {
    if (typeof item !== 'string') throw typeError(key, 'String', item);
    return item;
  });
}

/**
 * The pairs of a matching answer. They are stored as a list of [statement, pair] lists, since a
 * JSON object read back puts integer-like keys ("2", "10") first and so loses the order in which
 * the pairs were made; an object (the older form) is still read, in its own order.
 */
function optionalTextPairs(json: JsonObject, key: string): Map<string, string> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const text = (v: unknown) => {
    if (typeof v !== 'string') throw typeError(key, 'String', v);
    return v;
  };
  if (Array.isArray(value)) {
    return new Map(
      value.map((entry: unknown) => {
        if (!Array.isArray(entry) || entry.length !== 2) throw typeError(key, 'List<String> of 2', entry);
        return [text(entry[0]), text(entry[1])] as [string, string];
      }),
    );
  }
  if (!isJsonObject(value)) throw typeError(key, 'List<dynamic>?', value);
  return new Map(Object.entries(value).map(([k, v]) => [k, text(v)] as [string, string]));
}

/** Local ISO-8601 text without a zone designator, with milliseconds. */
function localIso(date: Date): string {
  return formatDate(localDateTime(date), "yyyy-MM-dd'T'HH:mm:ss") + '.' + String(date.getMilliseconds()).padStart(3, '0');
}

/** One answer to one question, as the phone stores it and the server receives it. */
export class ExamAnswerModel {
  readonly answer: unknown;
  readonly selectedOptionList: string[] | undefined;
  readonly decisionList: string[] | undefined;
  readonly matchPair: Map<string, string> | undefined;
  readonly attachmentList: string[] | undefined;
  /** The server has accepted this answer. */
  readonly isSynced: boolean;
  readonly answeredAt: Date;

  constructor(
    readonly question: string,
    readonly section: string,
    readonly questionType: string,
    fields: ExamAnswerFields = {},
  ) {
    this.answer = fields.answer;
    this.selectedOptionList = fields.selectedOptionList;
    this.decisionList = fields.decisionList;
    this.matchPair = fields.matchPair;
    this.attachmentList = fields.attachmentList;
    this.isSynced = fields.isSynced ?? false;
    this.answeredAt = fields.answeredAt ?? new Date();
  }

  /** Raises a TypeError on a value of the wrong kind or an "answeredAt" that is not ISO 8601. */
  static fromJson(json: JsonObject): ExamAnswerModel {
    const text = (key: string) => optionalString(json, key) ?? '';
    const synced = json.isSynced;
    if (synced !== undefined && synced !== null && typeof synced !== 'boolean') throw typeError('isSynced', 'bool?', synced);
    let answeredAt: Date | undefined;
    const at = json.answeredAt;
    if (at !== undefined && at !== null) {
      if (typeof at !== 'string') throw typeError('answeredAt', 'String', at);
      const parsed = parseIsoDateTime(at);
      if (!parsed) throw new TypeError(`Invalid date format (key "answeredAt"): ${at}`);
      answeredAt = parsed.instant;
    }
    return new ExamAnswerModel(text('question'), text('section'), text('questionType'), {
      answer: json.answer === null ? undefined : json.answer,
      selectedOptionList: optionalTextList(json, 'selectedOptionList'),
      decisionList: optionalTextList(json, 'decisionList'),
      matchPair: optionalTextPairs(json, 'matchPair'),
      attachmentList: optionalTextList(json, 'attachmentList'),
      isSynced: synced === true,
      answeredAt,
    });
  }

  toJson(): JsonObject {
    return {
      question: this.question,
      section: this.section,
      questionType: this.questionType,
      answer: this.answer === undefined ? null : this.answer,
      selectedOptionList: nullable(this.selectedOptionList),
      decisionList: nullable(this.decisionList),
      matchPair: this.matchPair ? [...this.matchPair.entries()].map(([statement, pair]) => [statement, pair]) : null,
      attachmentList: nullable(this.attachmentList),
      isSynced: this.isSynced,
      answeredAt: localIso(this.answeredAt),
    };
  }

  /** The same answer, now accepted by the server. */
  copyWith(): ExamAnswerModel {
    return new ExamAnswerModel(this.question, this.section, this.questionType, {
      answer: this.answer,
      selectedOptionList: this.selectedOptionList,
      decisionList: this.decisionList,
      matchPair: this.matchPair,
      attachmentList: this.attachmentList,
      isSynced: true,
      answeredAt: this.answeredAt,
    });
  }
}
