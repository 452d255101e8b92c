/*
 * Holds parseJsonSliced to the behaviour of JSON.parse: each text is read by both, and their
 * outcomes must match, whether a value or an error. Most texts are made longer than 16,384
 * characters, because shorter ones go straight to JSON.parse and never reach the member-by-member
 * walk. A separate test covers the "__proto__" key, where building objects by hand could differ
 * from the built-in parser.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonSliced } from './sliced_json.ts';

/** A reply envelope around `count` list items, long enough to be walked member by member. */
function longReply(count: number, { spaced = false } = {}): string {
  // Quotes, backslashes and brackets inside the strings would upset the bracket count if the walk
  // did not skip strings as a whole. The item objects are small enough to be parsed in one go,
  // while the list around 400 of them is not.
  const items = Array.from({ length: count }, (_, i) => ({
    _id: `as-${i}`,
    title: i % 7 === 0 ? `Tugas "${i}" \\ [x] {y}, z: \u00fc\n` : `Tugas ${i}`,
    score: i % 3 === 0 ? null : i / 4,
    done: i % 2 === 0,
    fields: [{ text: '<p>Jawab ]}</p>', attachment: [] }],
  }));
  const value = { success: true, message: { assignments: items, reports: {}, total: count, empty: [] }, note: 'ok' };
  return spaced ? JSON.stringify(value, null, 2) : JSON.stringify(value);
}

async function outcome(text: string): Promise<unknown> {
  try {
    return { value: await parseJsonSliced(text) };
  } catch (error) {
    // Only the error's name is compared, since the walk words its own messages and they need not
    // match those of the engine.
    return { error: (error as Error).name };
  }
}

function jsonParseOutcome(text: string): unknown {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('reading long JSON a slice at a time', () => {
  const long = longReply(400);
  const cases: [string, string][] = [
    ['a long envelope', long],
    ['a long envelope laid out with line breaks and indents', longReply(400, { spaced: true })],
    ['a long bare list with whitespace around it', ` \n[${Array.from({ length: 3000 }, (_, i) => (i % 2 ? `"t${i}"` : String(i * 1.5))).join(' , ')}]\t`],
    ['a single long string', JSON.stringify('a'.repeat(40_000) + '"\\ü')],
    ['a long list of lists nested deeper than the walk goes', '['.repeat(60) + Array.from({ length: 3000 }, () => '[1,[2]]').join(',') + ']'.repeat(60)],
    ['a repeated key, the last one kept', `{"a":1,"list":${JSON.stringify(Array(10_000).fill(1))},"a":2}`],
    ['a short text', '{"success":true,"message":[]}'],
    // Texts that JSON.parse refuses.
    ['a trailing comma in the long list', long.replace(']', ',]')],
    ['a missing colon in the envelope', long.replace('"message":', '"message"')],
    ['a missing comma between items', long.replace('},{', '}{')],
    ['a broken item deep inside', long.replace('"done":true', '"done":tru')],
    ['a cut-off text', long.slice(0, long.length - 40)],
    ['text after the value', long + ' x'],
    ['an unterminated string', `["${'a'.repeat(40_000)}`],
    ['a raw line break inside a key', long.replace('"note"', '"no\nte"')],
    ['a single quote for a key', long.replace('"note"', "'note'")],
    ['a byte-order mark before the value', '\ufeff' + long],
    ['an HTML page', `<!doctype html><html><body>${'<p>Halaman</p>'.repeat(3000)}</body></html>`],
    ['only whitespace', ' '.repeat(40_000)],
    ['mismatched brackets in the long list', long.replace(/\]$/, '}').replace(/\}$/, ']}')],
  ];

  it.each(cases)('%s: the same value or refusal as JSON.parse', async (_name, text) => {
    expect(await outcome(text)).toEqual(jsonParseOutcome(text));
  });

  it('never sets an object prototype through a "__proto__" key', async () => {
    // The list adds about 40,000 characters, so the outer object is built by the walk and not by
    // one JSON.parse call.
    const text = `{"__proto__":{"polluted":true},"list":${JSON.stringify(Array(10_000).fill('x'))}}`;
    const value = (await parseJsonSliced(text)) as Record<string, unknown>;
    // With a plain assignment the prototype would be the parsed object, the key would be absent
    // from Object.keys, and "polluted" would read as true through inheritance.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'list']);
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
