/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_TOKEN?: string;
  readonly VITE_DEFAULT_SERVER?: string;
  readonly VITE_UPDATE_CONFIG_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
}
/**
 * Merges with the global `ImportMeta` only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
