import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { bookOutline, calendarOutline, personOutline, timeOutline, warning } from 'ionicons/icons';
import { LightIcon, maskImageOf } from './light_icon.tsx';

/** The SVG text inside a mask image made by `maskImageOf`. */
function svgOf(mask: string): string {
  const url = /^url\("(.*)"\)$/.exec(mask)![1];
  expect(url.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(url.slice('data:image/svg+xml,'.length));
}

describe('the light icon of list rows', () => {
  it('carries the rules that the kit gives outline icons, so a stroked icon is not drawn filled', () => {
    const svg = svgOf(maskImageOf(timeOutline));
    expect(svg).toMatch(/^<svg [^>]*class='ionicon'><style>.*\.ionicon-fill-none\{fill:none\}.*<\/style><path /);
    expect(svg).toContain("class='ionicon-fill-none ionicon-stroke-width'");
    // A filled icon keeps its shape too.
    expect(svgOf(maskImageOf(warning))).toContain('<path d=');
  });

  it('is a plain element hidden from screen readers, painted with its icon', () => {
    const { container } = render(<LightIcon icon={warning} className="record-tile-icon" style={{ color: 'red' }} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.tagName).toBe('SPAN');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveClass('light-icon', 'record-tile-icon');
    expect(icon.style.color).toBe('red');
    expect(maskRuleOf(icon)).toContain(maskImageOf(warning));
  });

  it('paints every element of one icon from one shared rule, and each icon from its own', () => {
    const { container } = render(
      <>
        <LightIcon icon={warning} />
        <LightIcon icon={timeOutline} />
        <LightIcon icon={warning} />
      </>,
    );
    const [a, b, c] = [...container.children] as HTMLElement[];
    expect(a.className).toBe(c.className);
    expect(a.className).not.toBe(b.className);
    expect(a.style.length + b.style.length).toBe(0);
    expect(maskRuleOf(b)).toContain(maskImageOf(timeOutline));
    expect(maskRuleOf(a)).not.toContain(maskImageOf(timeOutline));
  });

  it('makes its rules again once its stylesheet has been taken out of the document', () => {
    render(<LightIcon icon={warning} />);
    document.head.innerHTML = '';
    const { container } = render(<LightIcon icon={warning} />);
    expect(maskRuleOf(container.firstElementChild as HTMLElement)).toContain(maskImageOf(warning));
  });
});

describe('the light icon painted from a bitmap', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A browser that can draw pictures off the page: records each bitmap's side, fails where told. */
  function bitmapBrowser({ failFor }: { failFor?: string } = {}) {
    const sides: number[] = [];
    vi.stubGlobal('devicePixelRatio', 2);
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(width: number) {
          sides.push(width);
        }
        getContext() {
          return { drawImage: () => undefined };
        }
        convertToBlob() {
          return Promise.resolve(new Blob(['png'], { type: 'image/png' }));
        }
      },
    );
    let made = 0;
    vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => `blob:icon-${++made}` }));
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode() {
          return failFor && decodeURIComponent(this.src).includes(failFor) ? Promise.reject(new Error('broken picture')) : Promise.resolve();
        }
      },
    );
    return sides;
  }

  it("swaps each icon's SVG for a bitmap drawn from it, sized for its kind at the screen's density", async () => {
    const sides = bitmapBrowser();
    const { container } = render(
      <>
        <LightIcon icon={calendarOutline} />
        <LightIcon icon={calendarOutline} size="large" />
      </>,
    );
    const [small, large] = [...container.children] as HTMLElement[];
    // The first paint already has the shape, from the SVG.
    expect(maskRuleOf(small)).toContain(maskImageOf(calendarOutline));
    await vi.waitFor(() => expect(maskRuleOf(large)).toMatch(/mask-image: url\("blob:icon-\d+"\)/));
    expect(maskRuleOf(small)).toMatch(/mask-image: url\("blob:icon-\d+"\)/);
    expect(maskRuleOf(small)).not.toContain('svg');
    expect(sides).toEqual([80, 192]);
  });

  it('keeps the SVG of an icon whose bitmap cannot be drawn, and draws the others', async () => {
    bitmapBrowser({ failFor: bookOutline.slice(-60) });
    const { container } = render(
      <>
        <LightIcon icon={bookOutline} />
        <LightIcon icon={personOutline} />
      </>,
    );
    const [broken, good] = [...container.children] as HTMLElement[];
    await vi.waitFor(() => expect(maskRuleOf(good)).toContain('blob:icon-'));
    expect(maskRuleOf(broken)).toContain(maskImageOf(bookOutline));
  });
});

/** The text of the document's rule that gives `icon` its picture, by the icon's own class. */
function maskRuleOf(icon: HTMLElement): string {
  const own = [...icon.classList].find((c) => /^light-icon-\d+$/.test(c));
  expect(own).toBeDefined();
  const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
  const rule = rules.find((text) => text.startsWith(`.light-icon.${own}`) && text.includes('mask-image'));
  expect(rule).toBeDefined();
  return rule!;
}
