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
import type { CSSProperties } from 'react';
import { apiBaseUrl } from '../config/settings.ts';
import { SanitizedHtml } from './html/html_view.tsx';
import { replaceAssetPath } from './html/sanitize.ts';

export interface HtmlContentWidgetProps {
  html: string;
  textStyle?: CSSProperties;
}

export function HtmlContentWidget({ html, textStyle }: HtmlContentWidgetProps) {
  return <SanitizedHtml html={html} style={textStyle} baseClass="html-content" sanitizeOptions={{ assetBase: apiBaseUrl() }} />;
}

/** The fragment with every "__ASSET_PATH__" replaced by the API base address. */
export function processContent(html: string): string {
  return replaceAssetPath(html, apiBaseUrl());
}
