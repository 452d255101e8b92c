/**
 * `JSON.parse` for long texts, a slice at a time: a reply of thousands of list items is read
 * without holding the main thread in one long task.
 *
 * The text's outer objects and lists are walked here, member by member; every member that is
 * small enough (nearly all of them: one list item, one field) is handed to `JSON.parse` whole,
 * so the values built are exactly those of `JSON.parse(text)`, and a text that `JSON.parse`
 * refuses is refused here too, with a `SyntaxError`. Between members the slice's time is checked
 * (`yieldOrContinue`, as in `sliced_work.ts`), which never yields outside a browser.
 */
import { yieldOrContinue } from 'main-thread-scheduling';
import type { SliceStrategy } from './sliced_work.ts';

/** A member whose text is at most this long is parsed in one go. */
const WHOLE_UP_TO = 16 * 1024;
/** Characters parsed between two checks of the slice's time. */
const CHECK_EVERY_CHARS = 32 * 1024;
/** Past this depth of large containers the rest is parsed in one go (no deep async recursion). */
const MAX_WALKED_DEPTH = 32;

const SPACE = /[ \t\n\r]*/y;
// One JSON string, escapes included; an unterminated one does not match.
const STRING = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"/y;
// A number or literal: everything up to the next delimiter (JSON.parse judges it).
const SCALAR = /[^,:[\]{}" \t\n\r]+/y;
// Inside a container: a run of anything but strings and brackets, a string, or a bracket.
const TOKEN = /[^"[\]{}]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|[[\]{}]/y;

function fail(at: number): never {
  throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

function skipSpace(text: string, at: number): number {
  SPACE.lastIndex = at;
  SPACE.test(text);
  return SPACE.lastIndex;
}

function matchAt(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.test(text) ? pattern.lastIndex : -1;
}

/**
 * The end of the value that starts at `at`, or -1 when it is a container longer than `limit`.
 * Brackets are only counted here; `JSON.parse` checks the value once its end is known.
 */
function valueEnd(text: string, at: number, limit: number): number {
  const c = text.charCodeAt(at);
  if (c === 0x22) return matchAt(STRING, text, at) >= 0 ? STRING.lastIndex : fail(at);
  if (c !== 0x5b && c !== 0x7b) return matchAt(SCALAR, text, at) >= 0 ? SCALAR.lastIndex : fail(at);
  let depth = 0;
  let i = at;
  while (i < text.length) {
    if (i - at > limit) return -1;
    const end = matchAt(TOKEN, text, i);
    if (end < 0) fail(i);
    const t = text.charCodeAt(i);
    if (t === 0x5b || t === 0x7b) depth++;
    else if (t === 0x5d || t === 0x7d) {
      depth--;
      if (depth === 0) return end;
    }
    i = end;
  }
  return fail(text.length);
}

class Walker {
  private sinceCheck = 0;

  constructor(
    private readonly text: string,
    private readonly strategy: SliceStrategy,
  ) {}

  /** The value at `at` and where it ends. */
  async value(at: number, depth: number): Promise<[unknown, number]> {
    const { text } = this;
    const c = text.charCodeAt(at);
    const end = valueEnd(text, at, c === 0x5b || c === 0x7b ? (depth >= MAX_WALKED_DEPTH ? Infinity : WHOLE_UP_TO) : Infinity);
    if (end >= 0) {
      this.sinceCheck += end - at;
      if (this.sinceCheck >= CHECK_EVERY_CHARS) {
        this.sinceCheck = 0;
        await yieldOrContinue(this.strategy);
      }
      return [JSON.parse(text.slice(at, end)), end];
    }
    return c === 0x5b ? this.list(at, depth) : this.object(at, depth);
  }

  private async list(at: number, depth: number): Promise<[unknown[], number]> {
    const { text } = this;
    const out: unknown[] = [];
    let i = skipSpace(text, at + 1);
    if (text.charCodeAt(i) === 0x5d) return [out, i + 1];
    for (;;) {
      const [item, end] = await this.value(i, depth + 1);
      out.push(item);
      i = skipSpace(text, end);
      const c = text.charCodeAt(i);
      if (c === 0x5d) return [out, i + 1];
      if (c !== 0x2c) fail(i);
      i = skipSpace(text, i + 1);
    }
  }

  private async object(at: number, depth: number): Promise<[Record<string, unknown>, number]> {
    const { text } = this;
    const out: Record<string, unknown> = {};
    let i = skipSpace(text, at + 1);
    if (text.charCodeAt(i) === 0x7d) return [out, i + 1];
    for (;;) {
      if (text.charCodeAt(i) !== 0x22) fail(i);
      const keyEnd = matchAt(STRING, text, i);
      if (keyEnd < 0) fail(i);
      const key = JSON.parse(text.slice(i, keyEnd)) as string;
      i = skipSpace(text, keyEnd);
      if (text.charCodeAt(i) !== 0x3a) fail(i);
      const [member, end] = await this.value(skipSpace(text, i + 1), depth + 1);
      // JSON.parse makes "__proto__" an own property too; a plain assignment would set the prototype.
      if (key === '__proto__') Object.defineProperty(out, key, { value: member, writable: true, enumerable: true, configurable: true });
      else out[key] = member;
      i = skipSpace(text, end);
      const c = text.charCodeAt(i);
      if (c === 0x7d) return [out, i + 1];
      if (c !== 0x2c) fail(i);
      i = skipSpace(text, i + 1);
    }
  }
}

/** `JSON.parse(text)`, a slice at a time; rejects with a `SyntaxError` where `JSON.parse` throws. */
export async function parseJsonSliced(text: string, strategy: SliceStrategy = 'smooth'): Promise<unknown> {
  if (text.length <= WHOLE_UP_TO) return JSON.parse(text);
  const start = skipSpace(text, 0);
  if (start >= text.length) fail(start);
  const [value, end] = await new Walker(text, strategy).value(start, 0);
  if (skipSpace(text, end) !== text.length) fail(end);
  return value;
}

/** Bytes decoded into text between two checks of the slice's time. */
const DECODE_SLICE_BYTES = 128 * 1024;

/** `decoder.decode(bytes)`, a slice of bytes at a time (a character split between slices is kept whole). */
export async function decodeSliced(bytes: Uint8Array, decoder: TextDecoder, strategy: SliceStrategy = 'smooth'): Promise<string> {
  const parts: string[] = [];
  for (let at = 0; at < bytes.byteLength; at += DECODE_SLICE_BYTES) {
    if (at > 0) await yieldOrContinue(strategy);
    parts.push(decoder.decode(bytes.subarray(at, at + DECODE_SLICE_BYTES), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
