/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SCHOOL_SERVER_URL?: string;
  readonly VITE_GEOCODING_URL?: string;
  readonly VITE_FORECAST_URL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_CHECKOUT?: string;
  readonly VITE_E2E_HOOKS?: string;
}

/**
 * Merges with Vite's own global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
