/*
 * Checks how the lesson page presents an inline HTML document: the frame's sandbox and content,
 * the spinner's life, and the failure text. The tests render the page and then fire the frame's
 * load and error events by hand, so the outcome does not hang on a real document load. The spinner
 * limit is walked through with fake timers, which separates the one-time limit after opening from
 * what happens after a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { captureLog } from '../../../../../core/logging/logger.ts';
import { InteractiveWebViewPage } from './interactive_web_view_page.tsx';

// The five-second test switches to fake timers and does not switch back itself, so the real clock
// is restored here before the next test runs.
afterEach(() => vi.useRealTimers());

const spinner = (container: HTMLElement) => container.querySelector('.lesson-spinner');
const frame = (container: HTMLElement) => container.querySelector('iframe.lesson-frame') as HTMLIFrameElement;
const lesson = '<!DOCTYPE html><p id="p">Pelajaran</p><script>document.getElementById("p").textContent = "jalan"</script>';

describe('InteractiveWebViewPage', () => {
  it('runs the lesson in a frame that allows scripts and nothing more', () => {
    const { container } = render(<InteractiveWebViewPage html={lesson} title="Subnetting" />);
    expect(frame(container).getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame(container).getAttribute('srcdoc')).toBe(lesson);
    expect(container.textContent).toContain('Subnetting');
  });

  it('drops the spinner when the page finished loading, and logs both ends', () => {
    const log = captureLog();
    const { container } = render(<InteractiveWebViewPage html={lesson} title="A" />);
    expect(spinner(container)).not.toBeNull();
    fireEvent.load(frame(container));
    expect(spinner(container)).toBeNull();
    expect(log.lines).toEqual(expect.arrayContaining(['🌐 WebView started loading: about:srcdoc', '✅ WebView finished loading: about:srcdoc']));
    log.stop();
  });

  it('a lesson that never finishes loses its spinner after five seconds; after a reload it keeps it', () => {
    vi.useFakeTimers();
    const { container } = render(<InteractiveWebViewPage html={lesson} title="A" />);
    // One millisecond short of the 5000 ms limit the spinner must still stand; the next single
    // millisecond fires the timeout and removes it.
    act(() => vi.advanceTimersByTime(4999));
    expect(spinner(container)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(spinner(container)).toBeNull();
    // The frame is keyed by a counter that a reload raises, so React mounts a new iframe element.
    // Keeping the old element allows the identity check below.
    const before = frame(container);
    fireEvent.click(container.querySelector('ion-button')!);
    expect(spinner(container)).not.toBeNull();
    expect(frame(container)).not.toBe(before);
    // The limit's timer was spent at 5000 ms and a reload does not set another, so a further
    // minute changes nothing and the load event has to end the spinner.
    act(() => vi.advanceTimersByTime(60_000));
    expect(spinner(container)).not.toBeNull();
    fireEvent.load(frame(container));
    expect(spinner(container)).toBeNull();
  });

  it('shows a main-frame failure in red over the view', () => {
    const { container } = render(<InteractiveWebViewPage html={lesson} title="A" />);
    fireEvent.error(frame(container));
    expect(container.querySelector('.lesson-error')?.textContent).toBe('Gagal memuat materi: net::ERR_FAILED');
    expect(spinner(container)).toBeNull();
  });
});
