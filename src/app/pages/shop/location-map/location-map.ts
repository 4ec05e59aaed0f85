import type { LngLat, MapPlace, PickerResult } from '../../../core/map/map.service';
import { isRecord } from '../../../core/models/is-record';

/** The place handed back to the shop settings: the chosen entry with its region names. */
export interface PickedAddress extends MapPlace {
  province: string;
  city: string;
  district: string;
}

/** The query key beside `address` that tells one pick from another, equal or not. */
export const PICK_ID_KEY = 'pickId';

let picks = 0;

/** A new id for each pick handed back; unique also across reloads of the app. */
export function newPickId(): string {
  return `${Date.now().toString(36)}-${++picks}`;
}

/** The list after a picker result: the centre entry, then the nearby places by distance. */
export function placesAround(result: PickerResult): MapPlace[] {
  const pois = Array.isArray(result.regeocode?.pois) ? result.regeocode.pois : [];
  const sorted = [...pois].sort((a, b) => Number(a.distance) - Number(b.distance));
  const centre: MapPlace = { name: result.address, location: result.position, distance: -1 };
  return [centre, ...sorted];
}

/** The stored "shopLngLat", when it is a pair of numbers; anything else counts as none. */
export function readLngLat(text: string | null | undefined): LngLat | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return undefined;
    const { lng, lat } = value;
    const pair = { lng: Number(lng), lat: Number(lat) };
    const numeric = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));
    return numeric(lng) && numeric(lat) ? pair : undefined;
  } catch {
    return undefined;
  }
}

/** The text stored under "shopLngLat" for a position: `lat` first, then `lng`. */
export function lngLatText(position: { lat: number; lng: number }): string {
  return JSON.stringify({ lat: position.lat, lng: position.lng });
}
