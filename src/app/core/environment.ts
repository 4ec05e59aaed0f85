// Build settings, filled in at build time through `define`: scripts/build.mjs takes them from
// the environment (see the README); a plain `ng build` uses the values in angular.json.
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
