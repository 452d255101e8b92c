/**
 * The inline styles that server HTML may keep. A fragment's own `style` attributes stay (colours,
 * sizes, alignment, borders...), except for what lets it leave its box or reach outside the app:
 * `position: fixed` and `position: sticky` (an overlay over the app bar or a button; only the
 * plain positions static, relative and absolute stay, so that no `var()` or `attr()` can bring
 * "fixed" in), and every declaration whose value loads something (`url(...)`, `image-set(...)`
 * and their kin).
 *
 * The attribute is split the way CSS reads a declaration list: comments are dropped, strings end
 * at their quote or at a line break, and a ";" inside parentheses or brackets does not end a
 * declaration. Names and values are compared after CSS escapes are undone, so "\70 osition" or
 * "u\72l(" do not slip through. Whatever still looks forbidden after that (a split the browser
 * might read differently) drops the whole attribute.
 */

/** Functions whose argument is an address that the browser fetches. */
const LOADING_FUNCTION = /(?:url|image-set|image|cross-fade|element|src)\(/;
/** The positions a fragment may keep; anything else (fixed, sticky, var(), attr()...) goes. */
const KEPT_POSITION = /^(?:static|relative|absolute|initial|inherit|unset|revert|revert-layer)(?:\s*!\s*important)?$/;
const POSITION_ANYWHERE = /position\s*:[^;]*(?:fixed|sticky)/;

/** CSS text with its escapes undone: "\70 " is "p", "\(" is "(", an escaped line break is nothing. */
export function decodeCssEscapes(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/g, (_m, hex: string, _nl, ch: string) => {
    if (hex !== undefined) {
      const code = parseInt(hex, 16);
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code);
    }
    return ch ?? '';
  });
}

const CLOSERS: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

/** The declarations of a style attribute, as written (comments removed), split at top-level ";". */
export function splitDeclarations(style: string): string[] {
  const out: string[] = [];
  let current = '';
  const open: string[] = [];
  let i = 0;
  while (i < style.length) {
    const ch = style[i];
    if (ch === '/' && style[i + 1] === '*') {
      const end = style.indexOf('*/', i + 2);
      i = end < 0 ? style.length : end + 2;
      current += ' ';
      continue;
    }
    if (ch === '\\') {
      current += style.slice(i, i + 2);
      i += 2;
      continue;
    }
    if (ch === '"' || ch === "'") {
      let j = i + 1;
      while (j < style.length && style[j] !== ch && style[j] !== '\n' && style[j] !== '\r' && style[j] !== '\f') {
        j += style[j] === '\\' ? 2 : 1;
      }
      // A closing quote belongs to the string; a line break ends it (a "bad string") and is kept.
      const end = j < style.length && style[j] === ch ? j + 1 : j;
      current += style.slice(i, end);
      i = end;
      continue;
    }
    if (ch in CLOSERS) open.push(CLOSERS[ch]);
    else if (open.length > 0 && ch === open[open.length - 1]) open.pop();
    else if (ch === ';' && open.length === 0) {
      out.push(current);
      current = '';
      i++;
      continue;
    }
    current += ch;
    i++;
  }
  out.push(current);
  return out.map((d) => d.trim()).filter((d) => d !== '');
}

function forbidden(name: string, value: string): boolean {
  if (LOADING_FUNCTION.test(value)) return true;
  return name === 'position' && !KEPT_POSITION.test(value.trim());
}

/**
 * The declarations of `style` that server HTML may keep, joined by "; ", or null when none is
 * left (the attribute then goes).
 */
export function safeInlineStyle(style: string): string | null {
  const kept: string[] = [];
  for (const declaration of splitDeclarations(style)) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const rawName = declaration.slice(0, colon).trim();
    const rawValue = declaration.slice(colon + 1).trim();
    const name = decodeCssEscapes(rawName).trim().toLowerCase();
    const value = decodeCssEscapes(rawValue).toLowerCase();
    if (forbidden(name, value)) continue;
    kept.push(`${rawName}: ${rawValue}`);
  }
  if (kept.length === 0) return null;
  const text = kept.join('; ');
  const decoded = decodeCssEscapes(text).toLowerCase();
  if (LOADING_FUNCTION.test(decoded) || POSITION_ANYWHERE.test(decoded)) return null;
  return text;
}
