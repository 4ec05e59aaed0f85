/*
 * Stands in for the web map with fixture places and a grid drawn in plain HTML elements. The
 * service holds the places and answers lookups; a view turns pointer drags into a new centre,
 * redraws, and reports the places nearby once the map has rested. The two share `lastCentre`,
 * which a view writes on every redraw and a search reads to sort its matches. Geocoder and search
 * answers come after a short delay, so callers meet the same asynchronous order as with a real
 * service.
 */
import {
  GeocodeAnswer,
  LngLat,
  MapOptions,
  MapPlace,
  MapService,
  MapView,
  PickerIcon,
  PickerResult,
  SearchAnswer,
  SearchOptions,
} from './map.service';
import { OFFLINE_CITIES, OfflinePlace, buildOfflinePlaces, distanceMetres } from './offline-places';

/** How far around the centre the picker lists places, and how many. */
const NEARBY_METRES = 1000;
const NEARBY_COUNT = 20;
/** Beyond this from every known city the offline geocoder finds nothing. */
const CITY_REACH_METRES = 60_000;
/** The map comes to rest this long after a move, as the web map's does. */
const REST_MS = 120;
const ANSWER_MS = 60;

/** Degrees of longitude per screen pixel at a zoom level (the web map's tiling scale). */
export function lngPerPixel(zoom: number): number {
  // At zoom 18 this gives 360 / 67,108,864, about 0.0000054 degrees per pixel; each further level
  // halves it.
  return 360 / (256 * 2 ** zoom);
}

/**
 * Rounds the distance to whole metres and copies the location, so a caller that changes the result
 * leaves the fixture alone.
 */
function toPlace(place: OfflinePlace, from: LngLat): MapPlace {
  return {
    id: place.id,
    name: place.name,
    address: place.address,
    location: { ...place.location },
    type: place.type,
    distance: Math.round(distanceMetres(from, place.location)),
  };
}

function nearestCity(position: LngLat) {
  let best: { index: number; metres: number } | undefined;
  OFFLINE_CITIES.forEach((city, index) => {
    const metres = distanceMetres(position, city.centre);
    if (!best || metres < best.metres) best = { index, metres };
  });
  return best && best.metres <= CITY_REACH_METRES ? OFFLINE_CITIES[best.index] : undefined;
}

/**
 * A map that works without the internet, for development and tests: a street grid that drags
 * like the web map, a picker that lists fixture places near the centre, a geocoder and a paged
 * search over the same places. It answers in the web map's shapes, so the page cannot tell.
 */
export class OfflineMap implements MapService {
  readonly places = buildOfflinePlaces();
  /** The centre of the map shown last: searches list the places nearest to it first. */
  lastCentre: LngLat = OFFLINE_CITIES[0].centre;

  load(): Promise<void> {
    return Promise.resolve();
  }

  createMap(element: HTMLElement, options: MapOptions): MapView {
    return new OfflineMapView(element, options, this);
  }

  nearby(centre: LngLat): PickerResult {
    // Sorting before the cut keeps the nearest 20. The distance is already rounded, so a place
    // 1000.4 metres away still passes the filter.
    const pois = this.places
      .map((place) => toPlace(place, centre))
      .filter((place) => place.distance <= NEARBY_METRES)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, NEARBY_COUNT);
    const city = nearestCity(centre);
    // Read before the reordering below, while the first entry is the nearest; with no place in
    // range the address ends at the district.
    const street = pois[0]?.address ?? '';
    const address = city ? `${city.province}${city.city}${city.district}${street}` : '未知地点';
    // The web map lists its places in its own order, not by distance.
    const shuffled = [...pois].sort((a, b) => String(a['id']).localeCompare(String(b['id'])));
    return { address, position: { ...centre }, regeocode: { pois: shuffled } };
  }

  reverseGeocode(position: [number, number]): Promise<GeocodeAnswer> {
    const city = nearestCity({ lng: position[0], lat: position[1] });
    const answer: GeocodeAnswer = city
      ? {
          status: 'complete',
          result: { regeocode: { addressComponent: { province: city.province, city: city.city, district: city.district } } },
        }
      : { status: 'no_data' };
    return later(answer);
  }

  searchPlaces(text: string, options: SearchOptions): Promise<SearchAnswer> {
    const from = this.lastCentre;
    // An empty text matches every place, since every string includes the empty one.
    const words = text.trim();
    const found = this.places
      .filter((place) => place.name.includes(words) || place.address.includes(words))
      .map((place) => toPlace(place, from))
      .sort((a, b) => a.distance - b.distance);
    const start = (options.pageIndex - 1) * options.pageSize;
    const pois = found.slice(start, start + options.pageSize);
    // Only a search without a match reports 'no_data'; a page past the last match is 'complete'
    // with an empty list, so a paging caller can tell the end from a failure.
    if (!found.length) return later({ status: 'no_data', result: { poiList: undefined } });
    return later({ status: 'complete', result: { poiList: { pois } } });
  }
}

function later<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ANSWER_MS));
}

class OfflineMapView implements MapView {
  private centre: LngLat;
  private readonly zoom: number;
  private readonly layer: HTMLDivElement;
  private readonly dragEnd: Array<() => void> = [];
  private onResult?: (result: PickerResult) => void;
  private rest?: ReturnType<typeof setTimeout>;
  private drag?: { x: number; y: number; centre: LngLat; id: number };

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
    private readonly service: OfflineMap,
  ) {
    this.centre = { lng: options.center[0], lat: options.center[1] };
    this.zoom = options.zoom;
    // Without `touchAction: 'none'` the browser could take a touch drag for scrolling and cancel
    // the pointer.
    Object.assign(element.style, { position: 'relative', overflow: 'hidden', touchAction: 'none', background: '#f2efe9' });
    this.layer = element.ownerDocument.createElement('div');
    this.layer.className = 'offline-map-layer';
    Object.assign(this.layer.style, {
      position: 'absolute',
      inset: '0',
      backgroundImage:
        'linear-gradient(#ffffff 6px, transparent 6px), linear-gradient(90deg, #ffffff 6px, transparent 6px)',
      backgroundSize: '80px 80px',
      pointerEvents: 'none',
    });
    element.appendChild(this.layer);
    // The handlers are arrow functions held in fields, so `this` stays bound and `destroy` can
    // remove the very same functions. Field initialisers run before the constructor body, so they
    // exist here although written further down.
    element.addEventListener('pointerdown', this.down);
    element.addEventListener('pointermove', this.move);
    element.addEventListener('pointerup', this.up);
    element.addEventListener('pointercancel', this.up);
    this.render();
  }

  onDragEnd(handler: () => void): void {
    this.dragEnd.push(handler);
  }

  startPicker(icon: PickerIcon, handler: (result: PickerResult) => void): void {
    const pin = this.element.ownerDocument.createElement('img');
    pin.className = 'offline-map-pin';
    pin.src = icon.url;
    pin.alt = '';
    // The negative margins put the icon's anchor on the centre: anchor [9, 16] shifts it 9 pixels
    // left and 16 up.
    Object.assign(pin.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      pointerEvents: 'none',
      width: `${icon.size[0]}px`,
      height: `${icon.size[1]}px`,
      marginLeft: `${-icon.ancher[0]}px`,
      marginTop: `${-icon.ancher[1]}px`,
    });
    this.element.appendChild(pin);
    this.onResult = handler;
    this.settle();
  }

  /**
   * Redraws at once and reports through the picker after the rest period; the drag-end handlers
   * are not called.
   */
  setCenter(position: [number, number]): void {
    this.centre = { lng: position[0], lat: position[1] };
    this.render();
    this.settle();
  }

  destroy(): void {
    clearTimeout(this.rest);
    this.onResult = undefined;
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointermove', this.move);
    this.element.removeEventListener('pointerup', this.up);
    this.element.removeEventListener('pointercancel', this.up);
    this.element.replaceChildren();
  }

  private readonly down = (event: PointerEvent) => {
    this.drag = { x: event.clientX, y: event.clientY, centre: { ...this.centre }, id: event.pointerId };
    this.element.setPointerCapture?.(event.pointerId);
  };

  private readonly move = (event: PointerEvent) => {
    if (!this.drag || event.pointerId !== this.drag.id) return;
    const lngStep = lngPerPixel(this.zoom);
    // A pixel covers fewer degrees of latitude away from the equator: at 60 degrees the cosine is
    // 0.5, so half as many as of longitude. The shift is counted from where the drag began, so
    // rounding errors do not add up from move to move.
    const latStep = lngStep * Math.cos((this.drag.centre.lat * Math.PI) / 180);
    // Dragging the map right brings what lies west of the centre under the pin.
    this.centre = {
      lng: this.drag.centre.lng - (event.clientX - this.drag.x) * lngStep,
      lat: this.drag.centre.lat + (event.clientY - this.drag.y) * latStep,
    };
    this.render();
  };

  private readonly up = (event: PointerEvent) => {
    if (!this.drag || event.pointerId !== this.drag.id) return;
    // A shift of up to 2 pixels, both axes added, counts as a tap and reports nothing: 1 + 1 is a
    // tap, 2 + 1 a drag.
    const moved = Math.abs(event.clientX - this.drag.x) + Math.abs(event.clientY - this.drag.y) > 2;
    this.drag = undefined;
    if (!moved) return;
    for (const handler of this.dragEnd) handler();
    this.settle();
  };

  private settle(): void {
    clearTimeout(this.rest);
    // Each new call restarts the wait, so moves in quick succession give one result, for the
    // centre as it is when the timer fires.
    this.rest = setTimeout(() => this.onResult?.(this.service.nearby(this.centre)), REST_MS);
  }

  /** Redraws the grid and the places around the centre. */
  private render(): void {
    this.service.lastCentre = this.centre;
    const { clientWidth: width, clientHeight: height } = this.element;
    const lngStep = lngPerPixel(this.zoom);
    const latStep = lngStep * Math.cos((this.centre.lat * Math.PI) / 180);
    // The grid repeats every 80 pixels, so the remainder is enough: 200 pixels east gives -200 %
    // 80 = -40. Latitude has the opposite sign because screen y grows downwards.
    const offsetX = -(this.centre.lng / lngStep) % 80;
    const offsetY = (this.centre.lat / latStep) % 80;
    this.layer.style.backgroundPosition = `${offsetX}px ${offsetY}px`;
    const doc = this.element.ownerDocument;
    // Places a little outside the element are kept, 60 pixels sideways and 20 up or down, since a
    // label is centred on its point and may reach into view.
    const marks = this.service.places
      .map((place) => ({
        place,
        x: width / 2 + (place.location.lng - this.centre.lng) / lngStep,
        y: height / 2 - (place.location.lat - this.centre.lat) / latStep,
      }))
      .filter(({ x, y }) => x > -60 && x < width + 60 && y > -20 && y < height + 20)
      .map(({ place, x, y }) => {
        const mark = doc.createElement('span');
        mark.className = 'offline-map-place';
        mark.textContent = place.name;
        Object.assign(mark.style, {
          position: 'absolute',
          left: '0',
          top: '0',
          fontSize: '11px',
          color: '#5a6b7b',
          whiteSpace: 'nowrap',
        });
        mark.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px) translate(-50%, -50%)`;
        return mark;
      });
    this.layer.replaceChildren(...marks);
  }
}
