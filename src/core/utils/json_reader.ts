/** Strict readers for server JSON: a present value of the wrong kind is a TypeError. */

export type JsonObject = Record<string, unknown>;

/**
 * Arrays need their own check, since typeof reports them as "object" too.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null and arrays are tested first because typeof calls both "object". Numbers split by value: 2
 * is named "int", 2.5 "double".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return typeof value === 'string' ? 'String' : typeof value === 'number' ? (Number.isInteger(value) ? 'int' : 'double') : typeof value === 'boolean' ? 'bool' : typeof value;
}

export function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`type '${kindOf(value)}' is not a subtype of type '${expected}' (key "${key}")`);
}

/** The text under `key`, or undefined when it is missing or null. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw typeError(key, 'String?', v);
  return v;
}

/**
 * The fallback replaces only a missing or null value; an empty string is kept, and a wrong kind
 * still throws.
 */
export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

/**
 * Missing and null throw here as well, while an empty string passes.
 */
export function requiredString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw typeError(key, 'String', v);
  return v;
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw typeError(key, 'num?', v);
  return v;
}

/** An integer: JSON cannot tell 2 from 2.0, so a fraction is the wrong kind. */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  // Text fails inside optionalNumber, which expects "num?"; 2.5 gets through it and fails on the
  // next line, which expects "int?".
  const v = optionalNumber(json, key);
  if (v !== undefined && !Number.isInteger(v)) throw typeError(key, 'int?', v);
  return v;
}

/**
 * A present false comes back as false, so callers must compare with undefined to detect a missing
 * key. Neither 1 nor "true" is converted; both throw.
 */
export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw typeError(key, 'bool?', v);
  return v;
}
