/*
 * Checks how RichHtmlView turns lesson HTML into a page: what markup survives, where pictures come
 * from and where link taps go. Each test renders the view with a mock image cache, and the link
 * tests also replace the platform's launcher. Object URLs are faked with a counter, so a picture
 * loaded through the cache has a predictable address. The replaced launcher is put back after each
 * test, while the URL counter starts again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { RichHtmlView } from './rich_html_view.tsx';
import { apiBaseUrl } from '../config/settings.ts';
import { overridePlatform } from '../platform/index.ts';
import { FRAME_SANDBOX } from './html/sanitize.ts';

/**
 * Does nothing until `launcher` replaces it, because most tests here leave the platform alone.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

/**
 * Swaps in a launcher that accepts every address and returns its mock. Call it before the tap, so
 * that the view finds the replacement.
 */
const launcher = () => {
  const open = vi.fn(async () => true);
  restore = overridePlatform({ launcher: { open } });
  return open;
};

let objectUrls: string[];
// The counter restarts for every test, so the first picture loaded in each is `blob:local/1`.
beforeEach(() => {
  objectUrls = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:local/${++n}`;
    objectUrls.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
});

/**
 * Mixes content that must survive with content that must not. The players come without controls,
 * the frame brings its own sandbox value, and both the script and the broken image's handler would
 * leave a mark in `window.__ran`.
 */
const lesson =
  '<table><tr><th>Gaya</th><td>F = m·a</td></tr></table>' +
  '<svg viewBox="0 0 10 10" width="10"><circle cx="5" cy="5" r="4" fill="red"></circle></svg>' +
  '<video src="https://media.test/v.mp4" autoplay></video><audio><source src="https://media.test/a.mp3"></audio>' +
  '<iframe src="https://video.test/embed/1" sandbox="allow-same-origin"></iframe>' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';

describe('RichHtmlView', () => {
  it('shows tables and SVG, gives players their controls and keeps frames sandboxed', () => {
    const { container } = render(<RichHtmlView html={lesson} imageCache={{ load: vi.fn() }} />);
    expect(container.querySelector('td')?.textContent).toBe('F = m·a');
    expect(container.querySelector('svg circle')).not.toBeNull();
    for (const media of container.querySelectorAll('video, audio')) expect(media.hasAttribute('controls')).toBe(true);
    expect(container.querySelector('audio source')?.getAttribute('src')).toBe('https://media.test/a.mp3');
    // The frame asked for `allow-same-origin`; the view's own sandbox value must replace that, not
    // be added to it.
    expect(container.querySelector('iframe')?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(container.querySelector('script, [onerror]')).toBeNull();
    // Removing the elements from the result is not enough: this shows that neither the script nor
    // the handler ran along the way.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('loads images through the cache and shows the local copy', async () => {
    const load = vi.fn(async () => new Blob(['png'], { type: 'image/png' }));
    const { container, unmount } = render(
      <RichHtmlView html={'<p><img src="https://media.test/a.png" alt="a"><img src="javascript:x" alt="b"></p>'} imageCache={{ load }} />,
    );
    await waitFor(() => expect(container.querySelector('img[alt="a"]')?.getAttribute('src')).toBe('blob:local/1'));
    // Exactly one call also proves that the second picture's `javascript:` address never reached
    // the cache.
    expect(load).toHaveBeenCalledExactlyOnceWith('https://media.test/a.png');
    expect(container.querySelector('img[alt="b"]')?.hasAttribute('src')).toBe(false);
    unmount();
    // An object URL keeps its data in memory until it is revoked, so the view must release it when
    // it goes away.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });

  it('lets the view load an image itself when the cache cannot give it', async () => {
    // A failing cache must not leave the picture blank: the original address ends up as its
    // source.
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    const { container } = render(<RichHtmlView html={'<img src="https://media.test/a.png">'} imageCache={{ load }} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://media.test/a.png'));
  });

  it('does not fetch its images again when it redraws with the same text', async () => {
    const load = vi.fn(async () => new Blob(['png']));
    const html = '<img src="https://media.test/a.png">';
    const { rerender, container } = render(<RichHtmlView html={html} imageCache={{ load }} style={{ color: 'red' }} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:local/1'));
    // The style and the `imageCache` wrapper object are both new here, while the text and the
    // `load` function stay the same. Neither change may start another load or drop the local copy.
    rerender(<RichHtmlView html={html} imageCache={{ load }} style={{ color: 'blue' }} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:local/1');
  });

  // Each row holds the link's address and what the launcher should receive; null means it must not
  // be called. Web and mail addresses pass, while a script address and a relative path do not.
  it.each([
    ['https://sekolah.test/baca', 'https://sekolah.test/baca'],
    ['mailto:guru@sekolah.test', 'mailto:guru@sekolah.test'],
    ['javascript:alert(1)', null],
    ['/relative', null],
  ])('a tap on a link to %s hands %s to the URL launcher', async (href, expected) => {
    const open = launcher();
    const { getByText } = render(<RichHtmlView html={`<a href="${href}">tautan</a>`} imageCache={{ load: vi.fn() }} />);
    const event = fireEvent.click(getByText('tautan'));
    // `fireEvent` returns false when a handler prevented the default action, so the browser does
    // not follow the link, even for addresses that are refused.
    expect(event).toBe(false); // the app's own address never changes
    // Lets work queued as a microtask finish before the launcher is checked.
    await Promise.resolve();
    if (expected) expect(open).toHaveBeenCalledExactlyOnceWith(expected);
    else expect(open).not.toHaveBeenCalled();
  });

  it('loads a placeholder picture from the API address, or from the asset base a caller names', () => {
    const html = '<img src="__ASSET_PATH__/a.png" alt="a">';
    const load = vi.fn(async () => new Blob(['png']));
    const plain = render(<RichHtmlView html={html} imageCache={{ load }} />);
    // Checked without waiting, so the view has to ask the cache by the time `render` returns. The
    // placeholder is replaced by the base address and the rest of the path is kept.
    expect(load).toHaveBeenLastCalledWith(apiBaseUrl() + '/a.png');
    plain.unmount();
    render(<RichHtmlView html={html} assetBase="https://api.sekolah.test" imageCache={{ load }} />);
    expect(load).toHaveBeenLastCalledWith('https://api.sekolah.test/a.png');
    // One load for each of the two views, so neither asked for a second address.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
