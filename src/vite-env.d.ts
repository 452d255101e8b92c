/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name in Vite's client types. Values are strings when set,
 * coordinates included.
 */
interface ImportMetaEnv {
  readonly VITE_DEFAULT_API_URL?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
  readonly VITE_PRODUCT_SITE_URL?: string;
  readonly VITE_VIDEO_THUMBNAIL_HOST?: string;
  readonly VITE_MAP_TILE_HOST?: string;
  readonly VITE_DEFAULT_REGION_LAT?: string;
  readonly VITE_DEFAULT_REGION_LNG?: string;
}
