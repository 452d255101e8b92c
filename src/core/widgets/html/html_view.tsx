/**
 * `HtmlView`: server HTML (announcement, news and event bodies) through the shared sanitiser,
 * which also puts the API base address in place of every "__ASSET_PATH__".
 *
 * Props:
 * - `html`: the fragment as the server sent it.
 * - `onLinkTap(url)`: optional; a tap on an allowed link (http, https, mailto, tel) calls it with
 *   the address, for the caller to hand to `platform().launcher.open`. Without it links open nothing.
 * - `className`, `style`: for the container (for example a text style of `AppTextStyles`).
 *
 * A tap on a link never changes the app's own address.
 */
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type Ref } from 'react';
import { sanitizeHtml, tappableUrl, type SanitizeOptions } from './sanitize.ts';
import './html.css';

export interface HtmlViewProps {
  html: string;
  onLinkTap?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
}

interface SanitizedHtmlProps extends HtmlViewProps {
  baseClass: string;
  sanitizeOptions?: SanitizeOptions;
  containerRef?: Ref<HTMLDivElement>;
  /**
   * The fragment already sanitised and parsed by the caller (from its cache): its nodes are copied
   * in, so drawing it again neither sanitises nor parses it.
   */
  prepared?: HTMLTemplateElement;
}

export function SanitizedHtml({ html, onLinkTap, className, style, baseClass, sanitizeOptions, containerRef, prepared }: SanitizedHtmlProps) {
  const assetBase = sanitizeOptions?.assetBase;
  const mediaControls = sanitizeOptions?.mediaControls;
  const deferImages = sanitizeOptions?.deferImages;
  const markup = useMemo(
    () => (prepared ? null : sanitizeHtml(html, { assetBase, mediaControls, deferImages })),
    [prepared, html, assetBase, mediaControls, deferImages],
  );
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle(containerRef, () => box.current as HTMLDivElement, []);
  // A prepared fragment's nodes are copied in before the frame is drawn; React leaves them alone.
  useLayoutEffect(() => {
    if (prepared) box.current?.replaceChildren(document.importNode(prepared.content, true));
  }, [prepared]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const url = tappableUrl(link.getAttribute('href'));
    if (url && onLinkTap) onLinkTap(url);
  };
  return (
    <div
      ref={box}
      className={className ? `${baseClass} ${className}` : baseClass}
      style={style}
      onClick={onClick}
      onSubmit={(event) => event.preventDefault()}
      dangerouslySetInnerHTML={markup === null ? undefined : { __html: markup }}
    />
  );
}

export function HtmlView(props: HtmlViewProps) {
  return <SanitizedHtml {...props} baseClass="html-view" />;
}
