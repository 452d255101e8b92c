/**
 * `RichHtmlView`: server HTML with everything a lesson or an assignment text may hold: text,
 * tables, SVG, embedded audio and video with the player's controls, frames (sandboxed, see the
 * sanitiser) and images, which load through the network-image cache so that they show again
 * without a connection. A tapped link goes to the URL launcher when it is a web, mail or
 * telephone address; other links open nothing.
 *
 * Props:
 * - `html`: the fragment as the server sent it; it always passes the shared sanitiser.
 * - `style`, `className`: for the container (a text style of `AppTextStyles`, for example).
 * - `assetBase`: optional; every "__ASSET_PATH__" becomes this address. Without it, the API base
 *   address, as in every server HTML view.
 * - `onLinkTap(url)`: optional; replaces the hand-over to the URL launcher.
 * - `imageCache`: optional; the cache to load images through (tests).
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { SanitizedHtml } from './html/html_view.tsx';
import { DEFERRED_IMAGE_ATTRIBUTE } from './html/sanitize.ts';
import { openServerLink } from './html/open_server_link.ts';
import { NetworkImageCache } from '../services/network_image_cache.ts';

export interface RichHtmlViewProps {
  html: string;
  style?: CSSProperties;
  className?: string;
  assetBase?: string;
  onLinkTap?: (url: string) => void;
  imageCache?: Pick<NetworkImageCache, 'load'>;
}

const handOver = (url: string) => void openServerLink(url);

export function RichHtmlView({ html, style, className, assetBase, onLinkTap = handOver, imageCache }: RichHtmlViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const cache = imageCache ?? NetworkImageCache.instance;
  const load = cache.load;

  useEffect(() => {
    const root = container.current;
    if (!root) return;
    let live = true;
    const localUrls: string[] = [];
    root.querySelectorAll<HTMLImageElement>(`img[${DEFERRED_IMAGE_ATTRIBUTE}]`).forEach((img) => {
      const remote = img.getAttribute(DEFERRED_IMAGE_ATTRIBUTE)!;
      load.call(cache, remote).then(
        (blob) => {
          if (!live) return;
          const local = URL.createObjectURL(blob);
          localUrls.push(local);
          img.src = local;
        },
        // Not cachable (offline with no copy, or refused by the host): let the view load it itself.
        () => {
          if (live) img.src = remote;
        },
      );
    });
    return () => {
      live = false;
      localUrls.forEach((url) => URL.revokeObjectURL(url));
    };
    // The markup is rebuilt (and its images start again) only when these change.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loader, not the object holding it, matters
  }, [html, assetBase, load]);

  return (
    <SanitizedHtml
      html={html}
      style={style}
      className={className ? `html-rich ${className}` : 'html-rich'}
      baseClass="html-view"
      onLinkTap={onLinkTap}
      containerRef={container}
      sanitizeOptions={{ assetBase, mediaControls: true, deferImages: true }}
    />
  );
}
