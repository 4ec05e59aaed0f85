// Build settings. The values come from the build (see scripts/build.mjs and the README);
// the defaults below are what a plain `ng build` uses.
declare const FENNARO_PRODUCTION: boolean;
declare const FENNARO_BASE_URL: string;
declare const FENNARO_PRIVACY_URL: string;
declare const FENNARO_MAP_KEY: string;
declare const FENNARO_MAP_OFFLINE: boolean;

export const environment = {
  production: FENNARO_PRODUCTION,
  /** The seller API's base address; requests go to BASE_URL + an ApiPaths path. */
  BASE_URL: FENNARO_BASE_URL,
  /** The privacy-policy page opened in the in-app browser. */
  PRIVACY_URL: FENNARO_PRIVACY_URL,
  /** The AMap web service key; the map script is loaded with it when the map page opens. */
  MAP_KEY: FENNARO_MAP_KEY,
  /** The offline map with fixture places (development and tests), instead of the web map. */
  MAP_OFFLINE: FENNARO_MAP_OFFLINE,
} as const;
