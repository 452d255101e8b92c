import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { timeOutline, warning } from 'ionicons/icons';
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
    expect(icon.style.maskImage || icon.style.getPropertyValue('-webkit-mask-image')).toContain('data:image/svg+xml,');
  });
});
