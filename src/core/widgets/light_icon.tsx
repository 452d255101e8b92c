/**
 * A decorative icon for the rows of long lists: a plain element painted with the icon's shape, in
 * the text colour and sized by the font like the kit's icon. The kit's icon is a web component
 * with a shadow root, its own stylesheet and an observer per icon, which is what made a scrolled
 * list of cards stutter; this one costs the browser no more than a coloured box.
 *
 * It is always hidden from screen readers: an icon that carries a meaning of its own stays the
 * kit's `IonIcon` with an `aria-label`.
 *
 * The shape starts as the icon's SVG and is swapped, once per icon and in idle time, for a bitmap
 * drawn from it: the browser records an SVG mask anew on the main thread every time it paints one
 * (a third of a scroll frame on a list of cards), while a bitmap mask is only a picture to draw.
 */
import type { CSSProperties } from 'react';
import { whenIdle } from '../utils/when_idle.ts';
import { isScrolling, untilScrollingStops } from '../utils/scroll_activity.ts';
import './light_icon.css';

/**
 * The kit draws its outline icons through classes that its own stylesheet fills in; an icon used
 * as a mask has no such stylesheet, so the same rules travel inside the picture.
 */
const ICON_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const DATA_PREFIX = 'data:image/svg+xml;utf8,';

const SVG_PREFIX = 'data:image/svg+xml,';
const urls = new Map<string, string>();

/** The address of an icon of the kit's set as a mask picture (a `data:` SVG address), made once per icon. */
function maskUrlOf(icon: string): string {
  let url = urls.get(icon);
  if (url === undefined) {
    let svg = icon.startsWith(DATA_PREFIX) ? icon.slice(DATA_PREFIX.length) : null;
    if (svg !== null) {
      const rootEnd = svg.indexOf('>');
      svg = svg.slice(0, rootEnd + 1) + ICON_RULES + svg.slice(rootEnd + 1);
    }
    url = (svg === null ? icon : SVG_PREFIX + encodeURIComponent(svg)).replace(/"/g, '%22');
    urls.set(icon, url);
  }
  return url;
}

/** The CSS image of an icon of the kit's set. */
export function maskImageOf(icon: string): string {
  return `url("${maskUrlOf(icon)}")`;
}

/**
 * How big, in CSS pixels, an icon's bitmap is drawn: enough for the row icons (up to 40 px); the
 * large kind is for the cards' watermarks.
 */
const BITMAP_CSS_PX = { normal: 40, large: 96 } as const;
export type LightIconSize = keyof typeof BITMAP_CSS_PX;

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

interface BitmapJob {
  rule: CSSStyleRule;
  svg: string;
  cssPx: number;
}
const bitmapJobs: BitmapJob[] = [];
let bitmapsScheduled = false;

/** The browser can draw a picture into a bitmap off the page (not so under the unit tests' DOM). */
const canDrawBitmaps = () => typeof OffscreenCanvas === 'function' && typeof Image === 'function' && typeof URL.createObjectURL === 'function';

/** A `blob:` address of the PNG drawn from the SVG at `url`, `side` device pixels square. */
async function bitmapOf(url: string, side: number): Promise<string> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(image, 0, 0, side, side);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

/** Draws the next icon's bitmap, then waits for the next idle time to draw the one after. */
async function drawNextBitmap(): Promise<void> {
  // Reading an SVG is one task of its own that a fling would stutter on: while a list is being
  // scrolled, its icons keep their SVG masks, and the bitmaps wait for the next idle time after.
  if (isScrolling()) {
    await untilScrollingStops();
    nextIdle();
    return;
  }
  const job = bitmapJobs.shift();
  if (!job) {
    bitmapsScheduled = false;
    return;
  }
  const side = Math.min(512, Math.ceil(job.cssPx * Math.max(1, globalThis.devicePixelRatio || 1)));
  try {
    const mask = `url("${await bitmapOf(job.svg, side)}")`;
    job.rule.style.setProperty('mask-image', mask);
    job.rule.style.setProperty('-webkit-mask-image', mask);
  } catch {
    // The SVG mask stays: it draws the same shape, only at a higher cost per paint.
  }
  nextIdle();
}

const nextIdle = () => void whenIdle(() => void drawNextBitmap(), { timeoutMs: 1000, fallbackMs: 200 });

function queueBitmap(job: BitmapJob): void {
  if (!canDrawBitmaps()) return;
  bitmapJobs.push(job);
  if (bitmapsScheduled) return;
  bitmapsScheduled = true;
  nextIdle();
}

/**
 * The class that paints an icon, made once per icon as a rule of the icons' own stylesheet. Every
 * element of an icon then shares one parsed picture: the same picture given inline would be parsed,
 * fetched and styled again for each new row a scroll brings in.
 */
export function iconClassOf(icon: string, size: LightIconSize = 'normal'): string {
  // A sheet taken out of the document (a test that empties the head) takes its rules with it.
  if (sheet && !sheet.ownerNode?.isConnected) {
    sheet = null;
    classes.clear();
  }
  const key = size + ' ' + icon;
  let name = classes.get(key);
  if (name === undefined) {
    name = 'light-icon-' + classes.size;
    if (!sheet) {
      const element = document.createElement('style');
      element.dataset.lightIcons = '';
      document.head.appendChild(element);
      sheet = element.sheet!;
    }
    const mask = maskImageOf(icon);
    const index = sheet.insertRule(`.light-icon.${name}{mask-image:${mask};-webkit-mask-image:${mask}}`, sheet.cssRules.length);
    classes.set(key, name);
    const url = maskUrlOf(icon);
    if (url.startsWith(SVG_PREFIX)) queueBitmap({ rule: sheet.cssRules[index] as CSSStyleRule, svg: url, cssPx: BITMAP_CSS_PX[size] });
  }
  return name;
}

/**
 * Makes the rules of a page's icons ahead of its first draw, called as its module loads (the
 * menu's pages load in idle time after the first screen): their bitmaps are then drawn before the
 * page opens, instead of the page's first paints recording every SVG.
 */
export function prepareLightIcons(icons: readonly string[], size: LightIconSize = 'normal'): void {
  if (typeof document === 'undefined') return;
  for (const icon of icons) iconClassOf(icon, size);
}

export function LightIcon({ icon, className, style, size }: { icon: string; className?: string; style?: CSSProperties; size?: LightIconSize }) {
  const name = 'light-icon ' + iconClassOf(icon, size);
  return <span aria-hidden="true" className={className ? name + ' ' + className : name} style={style} />;
}
