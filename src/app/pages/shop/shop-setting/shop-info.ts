import { isRecord } from '../../../core/models/is-record';

/** The shop's profile as the server sends it; the save sends the same field names. */
export interface ShopInfo {
  shop_id?: string | number;
  shop_name?: string;
  mobile?: string;
  username?: string;
  /** Region text: province-city-district. */
  address?: string;
  address_detail?: string;
  open?: string;
  close?: string;
  shop_notice?: string;
  logo?: string;
  background_img?: string;
  lng?: number | string;
  lat?: number | string;
  delivery_distance?: number;
  [field: string]: unknown;
}

/** A place the location map hands back in the query key `address`, as JSON text. */
export interface PickedAddress {
  name?: string;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  location?: { lng: number; lat: number };
  [field: string]: unknown;
}

/** The region text of a stored profile: its first three parts. */
export function areaOf(address: unknown): string {
  return typeof address === 'string' ? address.split('-').slice(0, 3).join('-') : '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The region and street address of a picked place, or undefined when the query is no such
 * place. Without a city name (a municipality) the province stands in the city's place.
 */
export function fromPickedAddress(raw: string): { area: string; addressDetail: string } | undefined {
  let picked: unknown;
  try {
    picked = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(picked)) return undefined;
  const place = picked as PickedAddress;
  const province = text(place.province);
  if (!province) return undefined;
  // The map service gives an empty field as an empty list at times.
  const city = text(place.city) || province;
  return {
    area: `${province}-${city}-${text(place.district)}`,
    addressDetail: text(place.name) + text(place.address),
  };
}

/** Set means present, numeric and not 0: a shop has no position on the zero meridian at the equator. */
export function isCoordinate(value: unknown): value is number | string {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}
