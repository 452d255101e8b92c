/** Built-in settings. Only the API address can be changed at run time, through ".env". */
import { envValue } from './env.ts';

/** The school server's address when ".env" names none. A build may set another. */
export const defaultApiBaseUrl: string = import.meta.env.VITE_DEFAULT_API_URL || 'https://api.tavoren.id';

export function apiBaseUrl(): string {
  const fromEnv = envValue('REACT_APP_API_URL');
  return fromEnv && fromEnv.trim() ? fromEnv.trim() : defaultApiBaseUrl;
}

/** Root of the server-relative paths of images and files. */
export const mediaBaseUrl: string = import.meta.env.VITE_MEDIA_BASE_URL || defaultApiBaseUrl;

/** The product's web site, for the terms and privacy links. */
export const productSiteUrl: string = import.meta.env.VITE_PRODUCT_SITE_URL || 'https://tavoren.id';

/** The video service's image host, for video thumbnails. */
export const videoThumbnailHost: string = import.meta.env.VITE_VIDEO_THUMBNAIL_HOST || 'https://img.youtube.com';

/** The map's raster tile host: the public OpenStreetMap standard tile server unless a build names another. */
export const mapTileHost: string = (import.meta.env.VITE_MAP_TILE_HOST || 'https://tile.openstreetmap.org').replace(/\/+$/, '');

/** The map's tile address template. */
export const mapTileUrl: string = `${mapTileHost}/{z}/{x}/{y}.png`;

/**
 * A point in the school's region: the reference of the position's plausibility check while the
 * school's own location is not known yet (central Bandung).
 */
export const defaultSchoolRegionPosition: { latitude: number; longitude: number } = Object.freeze({
  latitude: Number(import.meta.env.VITE_DEFAULT_REGION_LAT ?? '') || -6.9175,
  longitude: Number(import.meta.env.VITE_DEFAULT_REGION_LNG ?? '') || 107.6191,
});

/** Absolute address of a server-relative media path; absolute addresses are not touched by callers that say so. */
export function mediaUrl(path: string): string {
  const base = mediaBaseUrl.replace(/\/+$/, '');
  return base + (path.startsWith('/') ? path : '/' + path);
}
