/**
 * A decorative icon for the rows of long lists: a plain element painted with the icon's shape, in
 * the text colour and sized by the font like the kit's icon. The kit's icon is a web component
 * with a shadow root, its own stylesheet and an observer per icon, which is what made a scrolled
 * list of cards stutter; this one costs the browser no more than a coloured box.
 *
 * It is always hidden from screen readers: an icon that carries a meaning of its own stays the
 * kit's `IonIcon` with an `aria-label`.
 */
import type { CSSProperties } from 'react';
import './light_icon.css';

/**
 * The kit draws its outline icons through classes that its own stylesheet fills in; an icon used
 * as a mask has no such stylesheet, so the same rules travel inside the picture.
 */
const ICON_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const DATA_PREFIX = 'data:image/svg+xml;utf8,';

const masks = new Map<string, string>();

/** The CSS image of an icon of the kit's set (a `data:` SVG address), made once per icon. */
export function maskImageOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    let svg = icon.startsWith(DATA_PREFIX) ? icon.slice(DATA_PREFIX.length) : null;
    if (svg !== null) {
      const rootEnd = svg.indexOf('>');
      svg = svg.slice(0, rootEnd + 1) + ICON_RULES + svg.slice(rootEnd + 1);
    }
    const url = svg === null ? icon : 'data:image/svg+xml,' + encodeURIComponent(svg);
    mask = `url("${url.replace(/"/g, '%22')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * The class that paints an icon, made once per icon as a rule of the icons' own stylesheet. Every
 * element of an icon then shares one parsed picture: the same picture given inline would be parsed,
 * fetched and styled again for each new row a scroll brings in.
 */
export function iconClassOf(icon: string): string {
  // A sheet taken out of the document (a test that empties the head) takes its rules with it.
  if (sheet && !sheet.ownerNode?.isConnected) {
    sheet = null;
    classes.clear();
  }
  let name = classes.get(icon);
  if (name === undefined) {
    name = 'light-icon-' + classes.size;
    if (!sheet) {
      const element = document.createElement('style');
      element.dataset.lightIcons = '';
      document.head.appendChild(element);
      sheet = element.sheet!;
    }
    const mask = maskImageOf(icon);
    sheet.insertRule(`.light-icon.${name}{mask-image:${mask};-webkit-mask-image:${mask}}`, sheet.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}

export function LightIcon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const name = 'light-icon ' + iconClassOf(icon);
  return <span aria-hidden="true" className={className ? name + ' ' + className : name} style={style} />;
}
