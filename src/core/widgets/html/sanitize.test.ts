/*
 * Feeds hostile and ordinary markup through sanitizeHtml and inspects what is left. Most cases
 * parse the result back into a detached element and query it, so they test what a browser would
 * build rather than the exact text. The tables cover elements, link and media addresses, and
 * inline styles, pairing an input with what must survive. The placeholder cases depend on the base
 * address, given either as an option or through the test environment, and the last suite checks
 * the address that a tap may open.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_SANDBOX, sanitizeHtml, tappableUrl } from './sanitize.ts';
import { setEnvForTest } from '../../config/env.ts';

/**
 * Passes no options, so the asset placeholder would get the API base address. Cases that need
 * another base call sanitizeHtml themselves.
 */
function dom(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.__pwned = 1</script>', 'script'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a form', '<form action="https://evil.test"><input name="q"></form>', 'form, input'],
    ['an object', '<object data="https://evil.test/x.swf"></object>', 'object'],
    ['an embed', '<embed src="https://evil.test/x.swf">', 'embed'],
    ['a base element', '<base href="https://evil.test/"><a href="x">x</a>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    ['a frame without an address', '<iframe srcdoc="<script>parent.x=1</script>"></iframe>', 'iframe'],
    ['a frame of a script address', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
  ])('drops %s', (_name, html, selector) => {
    // Both frame cases go in two steps: the srcdoc or the script address is removed first, and
    // then the frame is dropped because it has no src left.
    expect(dom(html).querySelector(selector)).toBeNull();
  });

  it('drops every inline event handler', () => {
    const out = dom(
      '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="alert(2)" onmouseover="x()">t</p>' +
        '<svg onload="alert(3)"><a href="https://x.test" onfocus="y()">l</a></svg><body onload="z()">',
    );
    // Looks at whatever elements survive, by attribute name prefix, so a handler is caught on any
    // tag and not only on those written above.
    for (const el of out.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([]);
    }
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png');
    expect(out.textContent).toContain('t');
  });

  it.each([
    ['https://sekolah.test/a', true],
    ['http://sekolah.test/a', true],
    ['mailto:guru@sekolah.test', true],
    ['tel:+62211234', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    ['#section', false],
  ])('a link to %s keeps its address: %s', (href, kept) => {
    const link = dom(`<a href="${href}">tautan</a>`).querySelector('a')!;
    expect(link.textContent).toBe('tautan');
    // A refused address costs the link only its href; the text stays readable. The tab case is
    // refused because characters up to the blank are skipped before the scheme is read, which
    // gives "javascript:". Relative addresses and fragments have no scheme at all and are refused
    // too.
    expect(link.hasAttribute('href')).toBe(kept);
    if (kept) expect(link.getAttribute('href')).toBe(href);
    expect(link.hasAttribute('target')).toBe(false);
  });

  it.each([
    ['img', 'https://x.test/a.png', true],
    ['img', 'http://x.test/a.png', true],
    ['img', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['img', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['img', 'javascript:alert(1)', false],
    ['img', 'file:///sdcard/a.png', false],
    ['video', 'https://x.test/a.mp4', true],
    ['video', 'data:video/mp4;base64,AAAA', false],
    ['audio', 'blob:https://x.test/abc', false],
  ])('%s from %s loads: %s', (tag, src, kept) => {
    const el = dom(`<${tag} src="${src}"></${tag}>`).querySelector(tag);
    // A missing element and a missing src both count as null. Inline data passes only for img and
    // only for the listed raster types, so SVG data and video data lose their src, as does a blob
    // address.
    expect(el?.getAttribute('src') ?? null).toBe(kept ? src : null);
  });

  it('keeps a frame of an http(s) address only as a sandboxed frame without access to the app', () => {
    const frame = dom(
      '<iframe src="https://video.test/embed/1" sandbox="allow-same-origin allow-scripts allow-top-navigation" allow="camera"></iframe>',
    ).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://video.test/embed/1');
    // The markup's own sandbox value is overwritten, not merged. Together with allow-scripts,
    // allow-same-origin would let a frame of the app's own origin reach into the page.
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('top-navigation');
    expect(frame.hasAttribute('allow')).toBe(false);
  });

  it('keeps ordinary content: text, lists, tables, images and inline styles', () => {
    const html =
      '<p style="color: red">Soal <b>1</b></p><ul><li>a</li></ul><table><tr><th>x</th><td>y</td></tr></table><img src="https://x.test/i.png" alt="gambar">';
    const out = dom(html);
    // Kept declarations are rebuilt as "name: value" joined by "; ", so this input comes back
    // unchanged only because it is already spaced that way.
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(out.querySelectorAll('li, th, td, img')).toHaveLength(4);
    expect(out.querySelector('img')?.getAttribute('alt')).toBe('gambar');
  });

  describe('inline styles', () => {
    const styleOf = (style: string) => dom(`<div style="${style}">x</div>`).querySelector('div')!.getAttribute('style');

    // Forbidden declarations go one by one and the rest stay. Names and values are compared with
    // CSS escapes undone: hex 70 is "p" and hex 78 is "x", so both escaped spellings read as
    // position: fixed. Only the position property is restricted to certain values, which is why
    // table-layout: fixed stays. The content case is split correctly into two harmless-looking
    // declarations, but the final check on the joined text finds "position:fixed" inside the
    // string and drops the whole attribute, color included.
    it.each([
      // what the markup wrote, what stays of it (null: the attribute goes)
      ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
      ['position: relative; top: 4px', 'position: relative; top: 4px'],
      ['position: absolute; z-index: 5', 'position: absolute; z-index: 5'],
      ['text-align:center;padding:8px;border:1px solid #ccc', 'text-align: center; padding: 8px; border: 1px solid #ccc'],
      ['table-layout: fixed; width: 100%', 'table-layout: fixed; width: 100%'],
      ["font-family: 'Inter', sans-serif", "font-family: 'Inter', sans-serif"],
      ['position: fixed; inset: 0; z-index: 99999; background: white', 'inset: 0; z-index: 99999; background: white'],
      ['POSITION : FIXED !important; color: red', 'color: red'],
      ['position: sticky; top: 0', 'top: 0'],
      ['position: -webkit-sticky', null],
      ['--p: fixed; position: var(--p); color: red', '--p: fixed; color: red'],
      ['position: attr(title type(<custom-ident>))', null],
      ['position: absolute !important', 'position: absolute !important'],
      ['position: fixed', null],
      ['\\70 osition: fixed; color: red', 'color: red'],
      ['position: fi\\78 ed; color: red', 'color: red'],
      ['position: /* x */ fixed; color: blue', 'color: blue'],
      ['background: url(https://tracker.test/p.gif); color: red', 'color: red'],
      ['background-image:URL("https://tracker.test/a.png")', null],
      ['background-image: u\\72l(https://tracker.test/a.png); margin: 0', 'margin: 0'],
      ['background-image: image-set("https://tracker.test/a.png" 1x)', null],
      ['background-image: -webkit-image-set(url(https://tracker.test/a.png) 1x); color: red', 'color: red'],
      ['cursor: url(https://tracker.test/c.cur), auto', null],
      ['list-style: square url(https://tracker.test/b.png); padding: 0', 'padding: 0'],
      ['--x: url(https://tracker.test/a.png); background: var(--x)', 'background: var(--x)'],
      // A ";" inside a string or parentheses does not end the declaration that holds it.
      ["content: 'a;position:fixed'; color: red", null],
      ['background: url(https://t.test/a;b.png); color: red', 'color: red'],
    ])('%s keeps %s', (style, expected) => {
      expect(styleOf(style)).toBe(expected);
    });

    it('drops what a string broken by a line break would hide from a naive split', () => {
      const out = document.createElement('div');
      // The character reference becomes a real line break, which ends the open string. The ";"
      // after it then splits, so position: fixed stands as its own declaration and is removed. A
      // splitter that carried the string on to the end would see a single font-family declaration.
      out.innerHTML = sanitizeHtml('<p style="font-family: \'a&#10;; position: fixed; inset: 0">t</p>');
      expect(out.querySelector('p')!.getAttribute('style') ?? '').not.toMatch(/fixed/);
    });

    it('applies to svg elements too', () => {
      // The style hook does not look at the element it is called for, so SVG shapes follow the
      // same rules as HTML.
      const out = dom('<svg><rect style="position: fixed; fill: red" width="1" height="1"></rect></svg>');
      expect(out.querySelector('rect')?.getAttribute('style')).toBe('fill: red');
    });
  });

  it('replaces every asset placeholder before the addresses are checked', () => {
    const html =
      '<img src="__ASSET_PATH__/uploads/a.png"><img src="__ASSET_PATH__uploads/b.png"><a href="__ASSET_PATH__/c.pdf">__ASSET_PATH__</a>';
    // The helper takes no options, so it only supplies an empty holder here, filled again with an
    // explicit base.
    const out = dom('');
    out.innerHTML = sanitizeHtml(html, { assetBase: 'https://api.sekolah.test' });
    const imgs = [...out.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The replacement is plain text and adds no slash, so the second address runs the host name
    // and "uploads" together.
    expect(imgs).toEqual(['https://api.sekolah.test/uploads/a.png', 'https://api.sekolah.testuploads/b.png']);
    // Before the replacement this href has no scheme and would be refused as relative; it survives
    // only because the base goes in first.
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://api.sekolah.test/c.pdf');
    expect(out.textContent).toBe('https://api.sekolah.test');
  });

  it('fills the placeholder with the API base address when no caller names one', () => {
    setEnvForTest({ REACT_APP_API_URL: 'https://api.sekolah.test' });
    try {
      const out = dom('');
      out.innerHTML = sanitizeHtml('<p>Lihat gambar</p><img src="__ASSET_PATH__/uploads/tugas/erd.svg" alt="ERD">');
      expect(out.querySelector('img')?.getAttribute('src')).toBe('https://api.sekolah.test/uploads/tugas/erd.svg');
      expect(sanitizeHtml('<p>__ASSET_PATH__</p>')).toBe('<p>https://api.sekolah.test</p>');
    } finally {
      // Runs even when an expectation throws, so that the address set above does not carry over
      // into later tests.
      setEnvForTest(null);
    }
  });
});

describe('tappableUrl', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['  tel:123 ', 'tel:123'],
    ['javascript:alert(1)', null],
    ['/x', null],
    [null, null],
  ])('%s gives %s', (href, expected) => {
    // An accepted address is returned trimmed, so "  tel:123 " gives "tel:123"; a null href gives
    // null without being checked.
    expect(tappableUrl(href)).toBe(expected);
  });
});
