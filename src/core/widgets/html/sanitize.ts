/**
 * The one sanitiser for HTML that comes from the server. Whatever the markup holds, nothing in
 * it runs: scripts, inline event handlers, style sheets, forms and plug-ins are dropped; links
 * keep only http, https, mailto and tel addresses; images and media load only over http(s)
 * (images also from inline raster data); frames stay only as sandboxed frames without access to
 * the app's origin. Inline styles stay, less what would take the content out of its box or load
 * something (see `safeInlineStyle`).
 */
import DOMPurify, { type Config } from 'dompurify';
import { apiBaseUrl } from '../../config/settings.ts';
import { safeInlineStyle } from './inline_style.ts';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const MEDIA_SCHEMES = new Set(['http:', 'https:']);
const SAFE_DATA_IMAGE = /^data:image\/(?:png|gif|jpe?g|webp|bmp);base64,[a-z0-9+/=\s]*$/i;

/** Frames may run their own scripts, but in an opaque origin: no storage, no bridge, no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-presentation';

const URL_ATTRIBUTES = ['href', 'xlink:href', 'src', 'poster', 'action', 'formaction', 'background', 'cite', 'longdesc', 'ping'];

function scheme(value: string): string | null {
  const trimmed = value.trim();
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  let compact = '';
  for (const ch of trimmed) if (ch.charCodeAt(0) > 0x20) compact += ch;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  return match ? match[1].toLowerCase() + ':' : null;
}

/** An absolute address whose scheme is in `allowed`; relative addresses are refused too. */
function allowedUrl(value: string, allowed: Set<string>): boolean {
  const s = scheme(value);
  return s !== null && allowed.has(s);
}

function mediaSourceAllowed(element: Element, value: string): boolean {
  if (allowedUrl(value, MEDIA_SCHEMES)) return true;
  return element.tagName.toLowerCase() === 'img' && SAFE_DATA_IMAGE.test(value.trim());
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const style = safeInlineStyle(data.attrValue);
    if (style === null) data.keepAttr = false;
    else data.attrValue = style;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (!element.getAttribute) return;
    const tag = element.tagName.toLowerCase();
    for (const name of URL_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const keep =
        name === 'href' || name === 'xlink:href'
          ? tag === 'a' && allowedUrl(value, LINK_SCHEMES)
          : name === 'src' || name === 'poster'
            ? mediaSourceAllowed(element, value)
            : false;
      if (!keep) element.removeAttribute(name);
    }
    element.removeAttribute('srcset');
    element.removeAttribute('target');
    if (tag === 'iframe') {
      element.setAttribute('sandbox', FRAME_SANDBOX);
      element.removeAttribute('allow');
      element.removeAttribute('srcdoc');
      element.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (tag === 'a' && element.hasAttribute('href')) element.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder'],
  FORBID_TAGS: ['style', 'form', 'button', 'input', 'select', 'textarea', 'object', 'embed', 'base', 'link', 'meta', 'noscript'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

export interface SanitizeOptions {
  /**
   * The address every "__ASSET_PATH__" stands for, put in (as plain text) before sanitising;
   * without it, the API base address. No server HTML is shown with the placeholder left in.
   */
  assetBase?: string;
  /** Audio and video always get the player's controls. */
  mediaControls?: boolean;
  /**
   * Images keep their address under `data-remote-src` instead of `src`, so that the view can load
   * them through the image cache (the markup itself then loads nothing).
   */
  deferImages?: boolean;
}

/** Where a deferred image keeps its (checked) address. */
export const DEFERRED_IMAGE_ATTRIBUTE = 'data-remote-src';

export const ASSET_PLACEHOLDER = '__ASSET_PATH__';

export function replaceAssetPath(html: string, base: string): string {
  return html.split(ASSET_PLACEHOLDER).join(base);
}

/** Safe markup for `innerHTML`. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const source = replaceAssetPath(html, options.assetBase ?? apiBaseUrl());
  const fragment = instance().sanitize(source, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  // A frame without an allowed address has nothing to show.
  if (!fragment) return '';
  fragment.querySelectorAll('iframe:not([src])').forEach((frame) => frame.remove());
  if (options.mediaControls) {
    fragment.querySelectorAll('audio, video').forEach((media) => {
      media.setAttribute('controls', '');
      media.setAttribute('preload', 'metadata');
    });
  }
  if (options.deferImages) {
    fragment.querySelectorAll('img[src]').forEach((img) => {
      img.setAttribute(DEFERRED_IMAGE_ATTRIBUTE, img.getAttribute('src')!);
      img.removeAttribute('src');
    });
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

/** The address a tap on a sanitised link may open, or null when it may open nothing. */
export function tappableUrl(href: string | null | undefined): string | null {
  return href && allowedUrl(href, LINK_SCHEMES) ? href.trim() : null;
}
