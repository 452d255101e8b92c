/**
 * The bitmaps of the long lists' icons, drawn on a canvas from each icon's shapes, against the
 * browser's own drawing of the same SVG with the kit's icon rules: every icon of the kit must come
 * out the same, and an SVG outside the drawing's vocabulary must be left to the browser.
 */
import { test, expect, type Page } from '@playwright/test';
import { buildHarness, openHarness, type HarnessFiles } from './harness_server.ts';

let files: HarnessFiles;
test.beforeAll(async () => {
  files = await buildHarness();
});

interface IconsWindow {
  __icons: { drawIconBitmap(svg: string, side: number): string | null; shapesOf(svg: string): unknown; all: Record<string, string> };
}

const open = async (page: Page) => {
  await openHarness(page, files, 'icons');
  await page.waitForFunction(() => 'all' in ((window as unknown as Partial<IconsWindow>).__icons ?? {}));
};

test("every icon of the kit is drawn as the browser draws its SVG, at a list icon's size", async ({ page }) => {
  test.setTimeout(120_000);
  await open(page);
  const result = await page.evaluate(async () => {
    const { drawIconBitmap, all } = (window as unknown as IconsWindow).__icons;
    const PREFIX = 'data:image/svg+xml;utf8,';
    // The rules the kit's stylesheet gives its icons' classes, as the SVG masks carry them.
    const RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
    const side = 105;
    const alphaOf = async (src: string) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, side, side);
      const rgba = context.getImageData(0, 0, side, side).data;
      return rgba.filter((_, i) => i % 4 === 3);
    };
    const notDrawn: string[] = [];
    const differing: string[] = [];
    let compared = 0;
    for (const [name, icon] of Object.entries(all)) {
      const svg = decodeURIComponent(icon.slice(PREFIX.length));
      const bitmap = drawIconBitmap(svg, side);
      if (bitmap === null) {
        notDrawn.push(name);
        continue;
      }
      const rootEnd = svg.indexOf('>') + 1;
      const [expected, drawn] = await Promise.all([alphaOf('data:image/svg+xml,' + encodeURIComponent(svg.slice(0, rootEnd) + RULES + svg.slice(rootEnd))), alphaOf(bitmap)]);
      let ink = 0;
      let difference = 0;
      for (let i = 0; i < expected.length; i++) {
        ink += expected[i];
        difference += Math.abs(expected[i] - drawn[i]);
      }
      // Anti-aliasing may differ at the edges; a missing, filled or misplaced part would not.
      if (difference > 0.03 * Math.max(ink, 1)) differing.push(`${name} (${((100 * difference) / ink).toFixed(1)}%)`);
      compared++;
    }
    return { notDrawn, differing, compared };
  });
  expect(result.compared).toBeGreaterThan(1000);
  expect(result.notDrawn).toEqual([]);
  expect(result.differing).toEqual([]);
});

test('an SVG beyond the icons\' shapes is left to the browser, and a bitmap is a PNG of the side asked for', async ({ page }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const { drawIconBitmap } = (window as unknown as IconsWindow).__icons;
    const svg = (inner: string, root = "viewBox='0 0 512 512'") => `<svg xmlns='http://www.w3.org/2000/svg' ${root}>${inner}</svg>`;
    const refused = {
      group: svg("<g><path d='M0 0h10v10z'/></g>"),
      stylesheet: svg("<style>path{fill:red}</style><path d='M0 0h10v10z'/>"),
      colour: svg("<path d='M0 0h10v10z' fill='red'/>"),
      opacity: svg("<path d='M0 0h10v10z' opacity='0.5'/>"),
      skew: svg("<path d='M0 0h10v10z' transform='skewX(20)'/>"),
      percentage: svg("<circle cx='50%' cy='50%' r='10'/>"),
      noViewBox: svg("<path d='M0 0h10v10z'/>", "width='24' height='24'"),
      rootStyle: svg("<path d='M0 0h10v10z'/>", "viewBox='0 0 512 512' style='fill:red'"),
      broken: "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M0 0'",
      empty: svg(''),
    };
    const drawnOf = Object.fromEntries(Object.entries(refused).map(([name, text]) => [name, drawIconBitmap(text, 40)]));
    const square = drawIconBitmap(svg("<rect x='0' y='0' width='512' height='512'/>"), 40)!;
    const image = new Image();
    image.src = square;
    await image.decode();
    return { drawnOf, type: square.slice(0, 22), width: image.naturalWidth, height: image.naturalHeight };
  });
  expect(result.drawnOf).toEqual(Object.fromEntries(Object.keys(result.drawnOf).map((name) => [name, null])));
  expect(result).toMatchObject({ type: 'data:image/png;base64,', width: 40, height: 40 });
});
