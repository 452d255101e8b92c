/** The student's transactions: school bills and purchases, paid or not. */
import { localDateTime, parseIsoDateTime, toIsoString, type DateTimeValue } from '../../../../core/utils/dates.ts';
import { isJsonObject, optionalInt, optionalNumber, optionalString, stringOr, typeError, type JsonObject } from '../../../../core/utils/json_reader.ts';
import { mapSliced } from '../../../../core/utils/sliced_work.ts';

export type TransactionStatus = 'pending' | 'settlement' | 'expire' | 'unknown';
export type PaymentType = 'tuitionFee' | 'ebook' | 'storeItem' | 'academyCourse' | 'other';

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces. One import therefore brings both.
 */
export const TransactionStatus = {
  values: ['pending', 'settlement', 'expire', 'unknown'] as const,
  fromString(value: string | undefined | null): TransactionStatus {
    const v = value?.toLowerCase();
    // Null, undefined and unlisted words all end as `unknown`; `expired` does too, since only
    // `expire` is listed.
    return v === 'pending' || v === 'settlement' || v === 'expire' ? v : 'unknown';
  },
};

/**
 * Keys must be lower case, because the lookup lowers the incoming text first.
 */
const paymentTypes: Record<string, PaymentType> = {
  tuition_fee: 'tuitionFee',
  ebook: 'ebook',
  store_item: 'storeItem',
  academy_course: 'academyCourse',
};

export const PaymentType = {
  values: ['tuitionFee', 'ebook', 'storeItem', 'academyCourse', 'other'] as const,
  fromString(value: string | undefined | null): PaymentType {
    if (value === undefined || value === null) return 'other';
    // The own-key check keeps inherited properties out: a plain lookup of `constructor` would
    // return a function from the object prototype instead of a type.
    return Object.hasOwn(paymentTypes, value.toLowerCase()) ? paymentTypes[value.toLowerCase()] : 'other';
  },
  /** The server's word for a type. */
  toText(type: PaymentType): string {
    // Searches the table backwards. `other` has no entry and falls to the default, so an
    // unrecognised word read from the server is written back as `other`, not as it came.
    return Object.entries(paymentTypes).find(([, t]) => t === type)?.[0] ?? 'other';
  },
};

/**
 * Keeps a missing date apart from a bad one: missing gives undefined and leaves the default to the
 * caller, while text that does not parse throws with the key in the message.
 */
function readInstant(json: JsonObject, key: string): DateTimeValue | undefined {
  const text = optionalString(json, key);
  if (text === undefined) return undefined;
  const parsed = parseIsoDateTime(text);
  if (!parsed) throw new RangeError(`Invalid date format: "${text}" (${key})`);
  return parsed;
}

export class TransactionItemModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly amount: number,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): TransactionItemModel {
    // A missing quantity counts as 1 but a missing amount as 0. The defaults cover absence only; a
    // fractional quantity such as 1.5 raises.
    return new TransactionItemModel(stringOr(json, 'id', ''), stringOr(json, 'title', ''), optionalNumber(json, 'amount') ?? 0, optionalInt(json, 'quantity') ?? 1);
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, amount: this.amount, quantity: this.quantity };
  }
}

export class TransactionModel {
  constructor(
    readonly id: string,
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly items: readonly TransactionItemModel[],
    readonly type: PaymentType,
    readonly amount: number,
    readonly datetime: DateTimeValue,
    readonly overdueDate: DateTimeValue | undefined,
    readonly status: TransactionStatus,
    readonly orderId: string | undefined,
    readonly instance: string | undefined,
    readonly grade: string | undefined,
  ) {}

  /** Raises on a value of the wrong kind or an unparsable date. */
  static fromJson(json: JsonObject, now: Date = new Date()): TransactionModel {
    // Anything but an array, including a missing field, gives no items. Inside an array the rule
    // is strict: one entry that is not an object fails the whole transaction.
    const rawItems = json.items;
    const items = Array.isArray(rawItems)
      ? rawItems.map((item, i) => {
          if (!isJsonObject(item)) throw typeError(`items[${i}]`, 'Map<String, dynamic>', item);
          return TransactionItemModel.fromJson(item);
        })
      : [];
    // Arguments are positional and many share a type, so swapping two optional texts would still
    // compile. A missing `datetime` takes `now`, whereas a missing `overdueDate` stays undefined,
    // which means no deadline.
    return new TransactionModel(
      stringOr(json, '_id', ''),
      optionalString(json, 'title'),
      optionalString(json, 'description'),
      items,
      PaymentType.fromString(optionalString(json, 'type')),
      optionalNumber(json, 'amount') ?? 0,
      readInstant(json, 'datetime') ?? localDateTime(now),
      readInstant(json, 'overdueDate'),
      TransactionStatus.fromString(optionalString(json, 'status')),
      optionalString(json, 'orderId'),
      optionalString(json, 'instance'),
      optionalString(json, 'grade'),
    );
  }

  /** Past its due date and not settled. */
  isOverdue(now: Date = new Date()): boolean {
    // Compares instants strictly, so a transaction due exactly at `now` is not yet overdue.
    // `expire` and `unknown` count as overdue once the date has passed.
    return this.overdueDate !== undefined && this.overdueDate.instant.getTime() < now.getTime() && this.status !== 'settlement';
  }

  /**
   * Tries the own title, then the first item's title, then a fixed word. The item's title is
   * returned even when empty, and later items are not consulted.
   */
  get displayTitle(): string {
    if (this.title !== undefined && this.title !== '') return this.title;
    if (this.items.length === 0) return 'Pembayaran';
    return this.items[0].title;
  }

  /**
   * Missing optional fields are written as null, so every key is present. A defaulted `datetime`
   * is written like a real one and can no longer be told apart.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      title: this.title ?? null,
      description: this.description ?? null,
      items: this.items.map((i) => i.toJson()),
      type: PaymentType.toText(this.type),
      amount: this.amount,
      datetime: toIsoString(this.datetime),
      overdueDate: this.overdueDate ? toIsoString(this.overdueDate) : null,
      status: this.status,
      orderId: this.orderId ?? null,
      instance: this.instance ?? null,
      grade: this.grade ?? null,
    };
  }
}

/** Reads the list, raising on any transaction of the wrong shape. */
export function transactionsFromJson(list: unknown, now: Date = new Date()): TransactionModel[] {
  if (!Array.isArray(list)) throw typeError('transactions', 'List<dynamic>', list);
  // One `now` serves the whole list, so all entries without a date share the same moment.
  return list.map((item, i) => transactionOf(item, i, now));
}

/** `transactionsFromJson`, built a slice at a time so that a long reply does not hold the screen. */
export async function readTransactions(list: unknown, now: Date = new Date()): Promise<TransactionModel[]> {
  // Inside an async function this throw reaches the caller as a rejected promise, not as a
  // synchronous exception.
  if (!Array.isArray(list)) throw typeError('transactions', 'List<dynamic>', list);
  return mapSliced(list, (item, i) => transactionOf(item, i, now));
}

/**
 * Shared by both list readers so that they accept and refuse the same entries; the index in the
 * error names the offending one.
 */
function transactionOf(item: unknown, i: number, now: Date): TransactionModel {
  if (!isJsonObject(item)) throw typeError(`transactions[${i}]`, 'Map<String, dynamic>', item);
  return TransactionModel.fromJson(item, now);
}
