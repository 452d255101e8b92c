/*
 * Renders fragments through `HtmlContentWidget` and `HtmlView` into a test DOM and checks the
 * nodes that come out. The widget looks its fragment up by API base and text, sanitises it on a
 * miss, and draws from a template parsed once; `prepareContent` and `plainTextOf` go through the
 * same lookup. That cache is module state which no case here empties, so a fragment used twice is
 * drawn from its earlier entry unless the API base has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { HtmlContentWidget, plainTextOf, prepareContent } from './html_content_widget.tsx';
import { HtmlView } from './html/html_view.tsx';
import { setEnvForTest } from '../config/env.ts';
import { defaultApiBaseUrl } from '../config/settings.ts';

// The environment outlives a case, so an address set in one would otherwise reach the cases after
// it.
afterEach(() => setEnvForTest(null));

/**
 * Holds one piece for each check below: a script, an event handler, a `javascript:` link beside an
 * ordinary one, a frame asking for its own origin, and a frame with inline content.
 */
const hostile =
  '<p>Soal</p><script>window.__pwned = true</script><img src="x" onerror="window.__pwned = true">' +
  '<a href="javascript:window.__pwned = true">jahat</a><a href="https://sekolah.test/baca">baca</a>' +
  '<iframe src="https://video.test/e/1" sandbox="allow-same-origin allow-scripts"></iframe><iframe srcdoc="<b>x</b>"></iframe>';

describe('HtmlContentWidget', () => {
  it('puts the configured API address in place of every placeholder', () => {
    setEnvForTest({ REACT_APP_API_URL: 'https://api.sekolah.test' });
    const { container } = render(
      <HtmlContentWidget html={'<img src="__ASSET_PATH__/a.png"><img src="__ASSET_PATH__/b.png"><p>__ASSET_PATH__/c</p>'} />,
    );
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://api.sekolah.test/a.png',
      'https://api.sekolah.test/b.png',
    ]);
    // The pictures add no text, so this is the paragraph alone: the placeholder is filled in text
    // as well as in attributes.
    expect(container.textContent).toBe('https://api.sekolah.test/c');
  });

  it('falls back to the built-in address when the configuration did not load', () => {
    setEnvForTest(null);
    const { container } = render(<HtmlContentWidget html='<img src="__ASSET_PATH__/a.png">' />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${defaultApiBaseUrl}/a.png`);
  });

  it('runs nothing from hostile markup and keeps frames sandboxed', () => {
    const w = window as unknown as { __pwned?: boolean };
    const { container } = render(<HtmlContentWidget html={hostile} textStyle={{ fontSize: 15, color: 'rgb(1, 2, 3)' }} />);
    expect(w.__pwned).toBeUndefined();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    const links = container.querySelectorAll('a');
    // Only the address goes; the link and its text stay, which the tap case below needs to find it
    // by name.
    expect(links[0].hasAttribute('href')).toBe(false);
    const frames = container.querySelectorAll('iframe');
    // Two frames go in and one comes out: the `srcdoc` frame is dropped whole.
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('sandbox')).not.toContain('allow-same-origin');
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.fontSize).toBe('15px');
    expect(root.style.color).toBe('rgb(1, 2, 3)');
  });

  it('takes a tap on a link as handled and opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { getByText } = render(<HtmlContentWidget html={hostile} />);
    const before = window.location.href;
    for (const name of ['jahat', 'baca']) {
      // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
      // false; `bubbles` lets a handler above the link see the click.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      getByText(name).dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(window.location.href).toBe(before);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});

describe('HtmlContentWidget drawn from prepared fragments', () => {
  it('draws a fragment prepared ahead, and the same fragment in two places, each with its own nodes', () => {
    const html = '<p>Soal <b>1</b><img src="https://cdn.test/x.png" onerror="window.__pwned = true"></p>';
    prepareContent(html);
    const { container } = render(
      <>
        <HtmlContentWidget html={html} />
        <HtmlContentWidget html={html} />
      </>,
    );
    const boxes = [...container.querySelectorAll('.html-content')];
    expect(boxes.map((b) => b.innerHTML)).toEqual(['<p>Soal <b>1</b><img src="https://cdn.test/x.png"></p>', '<p>Soal <b>1</b><img src="https://cdn.test/x.png"></p>']);
    // A node has one parent, so drawing the template's own nodes instead of copies would empty the
    // first box when the second is drawn.
    expect(boxes[0].firstChild).not.toBe(boxes[1].firstChild);
  });

  it('a new fragment replaces the old one, and the old one can be drawn again afterwards', () => {
    const { container, rerender } = render(<HtmlContentWidget html="<p>Satu</p>" />);
    rerender(<HtmlContentWidget html="<p>Dua</p>" />);
    expect(container.innerHTML).toBe('<div class="html-content"><p>Dua</p></div>');
    // Drawing the first fragment again works only if its earlier drawing left the cached template
    // full.
    rerender(<HtmlContentWidget html="<p>Satu</p>" />);
    expect(container.innerHTML).toBe('<div class="html-content"><p>Satu</p></div>');
  });
});

describe('plainTextOf: a fragment that can be drawn as its text alone', () => {
  // Blank text around the markup is dropped first, so the padded paragraph counts as a single one,
  // while three spaces leave no nodes and give null. Two paragraphs are not unwrapped, and a
  // paragraph is no bare span, so they give null too. The entity comes back as `&` because the
  // text is read from parsed nodes.
  it.each([
    ['SELECT', 'SELECT'],
    ['<span>SELECT</span>', 'SELECT'],
    ['<p><span>Primary</span> key &amp; index</p>', 'Primary key & index'],
    ['\n  <p>di antara spasi</p>\n', 'di antara spasi'],
    ['<b>SELECT</b>', null],
    ['<span style="color: red">merah</span>', null],
    ['<p>satu</p><p>dua</p>', null],
    ['satu<br>dua', null],
    ['<img src="x.png">', null],
    ['<a href="https://sekolah.test">tautan</a>', null],
    ['<script>alert(1)</script>', null],
    ['   ', null],
  ])('%j is %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});

describe('HtmlView', () => {
  it('hands a tapped allowed link to the caller and never navigates itself', () => {
    const onLinkTap = vi.fn();
    const { getByText } = render(
      <HtmlView
        html={'<p><a href="https://sekolah.test/pengumuman"><b>buka</b></a> <a href="mailto:tu@sekolah.test">surel</a> <a href="javascript:alert(1)">jahat</a> <a href="/rel">relatif</a></p>'}
        onLinkTap={onLinkTap}
      />,
    );
    // The click on `buka` lands on the `<b>` inside the link, so the view has to find the
    // enclosing anchor. All four taps are cancelled, but only the `https:` and `mailto:` addresses
    // reach the caller.
    for (const name of ['buka', 'surel', 'jahat', 'relatif']) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      getByText(name).dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(onLinkTap.mock.calls).toEqual([['https://sekolah.test/pengumuman'], ['mailto:tu@sekolah.test']]);
  });

  it('sanitises like the content widget and fills the placeholder the same way', () => {
    setEnvForTest({ REACT_APP_API_URL: 'https://api.sekolah.test' });
    const { container } = render(<HtmlView html={hostile + '<p>__ASSET_PATH__</p><img src="__ASSET_PATH__/p.png">'} />);
    expect(container.querySelector('script, [onerror], iframe[srcdoc]')).toBeNull();
    expect(container.textContent).not.toContain('__ASSET_PATH__');
    // The suffix selector skips the picture that `hostile` brings along.
    expect(container.querySelector('img[src$="/p.png"]')?.getAttribute('src')).toBe('https://api.sekolah.test/p.png');
    // No `onLinkTap` is given, so this tap has no callback to go to.
    fireEvent.click(container.querySelector('a')!);
  });
});
