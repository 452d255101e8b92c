/**
 * `HtmlContentWidget`: an exam question's or answer option's HTML, laid out in the flow of the
 * screen. "__ASSET_PATH__" becomes the API base address; the markup goes through the shared
 * sanitiser; a tap on a link is taken as handled and opens nothing.
 *
 * Props:
 * - `html`: the fragment as the server sent it.
 * - `textStyle`: optional base style of the text (for example `AppTextStyles.bodyLarge`, or a copy
 *   with its own size and colour); without it the surrounding text style applies.
 */
import { memo, type CSSProperties } from 'react';
import { apiBaseUrl } from '../config/settings.ts';
import { SanitizedHtml } from './html/html_view.tsx';
import { replaceAssetPath, sanitizeHtml } from './html/sanitize.ts';

export interface HtmlContentWidgetProps {
  html: string;
  textStyle?: CSSProperties;
}

/**
 * Fragments already through the sanitiser, by API base and fragment, each with its markup parsed
 * once into an inert template: a question met again (the next, the previous, a jump from the
 * question list) is drawn by copying its nodes, without sanitising or parsing it again. The exam
 * page empties it at each opening; it holds at most `SANITIZED_LIMIT` fragments.
 */
interface Prepared {
  markup: string;
  /** Parsed on first use; a template's content runs nothing and loads nothing. */
  template?: HTMLTemplateElement;
  /** The fragment's text when it is nothing but text (see `plainTextOf`); null when it is not. */
  plain?: string | null;
}
const sanitizedCache = new Map<string, Prepared>();
const SANITIZED_LIMIT = 4000;

function prepared(html: string): Prepared {
  const assetBase = apiBaseUrl();
  const key = assetBase + '\u0000' + html;
  const cached = sanitizedCache.get(key);
  if (cached !== undefined) return cached;
  const entry: Prepared = { markup: sanitizeHtml(html, { assetBase }) };
  if (sanitizedCache.size >= SANITIZED_LIMIT) sanitizedCache.delete(sanitizedCache.keys().next().value as string);
  sanitizedCache.set(key, entry);
  return entry;
}

function templateOf(entry: Prepared): HTMLTemplateElement {
  if (!entry.template) {
    const template = document.createElement('template');
    template.innerHTML = entry.markup;
    entry.template = template;
  }
  return entry.template;
}

/** Sanitises and parses `html` ahead of its first drawing (for a question about to be shown). */
export function prepareContent(html: string): void {
  templateOf(prepared(html));
}

/** Only text and bare wrappers: a span without attributes, holding the same again. */
function isBareText(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return true;
  if (!(node instanceof HTMLElement) || node.tagName !== 'SPAN' || node.attributes.length > 0) return false;
  return [...node.childNodes].every(isBareText);
}

/**
 * The text of `html` when, once sanitised, it is nothing but text: text and bare spans, or one
 * bare paragraph of them. Drawn as that text alone, it looks exactly as the markup does. Null for
 * any other markup (formatting, pictures, links, line breaks, several paragraphs).
 */
export function plainTextOf(html: string): string | null {
  const entry = prepared(html);
  if (entry.plain === undefined) {
    const nodes = [...templateOf(entry).content.childNodes].filter((n) => !(n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === ''));
    const single = nodes.length === 1 && nodes[0] instanceof HTMLElement && nodes[0].tagName === 'P' && nodes[0].attributes.length === 0 ? nodes[0] : null;
    const inner = single ? [...single.childNodes] : nodes;
    const text = inner.map((n) => n.textContent ?? '').join('');
    entry.plain = inner.length > 0 && inner.every(isBareText) && text.trim() !== '' ? text : null;
  }
  return entry.plain;
}

/** Empties the cache of sanitised fragments (a new exam opening starts from the server's HTML). */
export function forgetSanitizedContent(): void {
  sanitizedCache.clear();
}

export const HtmlContentWidget = memo(function HtmlContentWidget({ html, textStyle }: HtmlContentWidgetProps) {
  return <SanitizedHtml html={html} prepared={templateOf(prepared(html))} style={textStyle} baseClass="html-content" />;
});

/** The fragment with every "__ASSET_PATH__" replaced by the API base address. */
export function processContent(html: string): string {
  return replaceAssetPath(html, apiBaseUrl());
}
