/*
 * Checks the pure helpers that build the map page's place list and read or write its stored
 * position. Plain data goes in and the return value is compared, so the cases share no state and
 * need no order.
 */
import { lngLatText, placesAround, readLngLat } from './location-map';

describe('placesAround', () => {
  it('puts the centre entry first, then the nearby places by rising distance', () => {
    const list = placesAround({
      address: '北京市朝阳区建国路43号',
      position: { lng: 116.46, lat: 39.9 },
      regeocode: {
        pois: [
          { name: 'B', location: { lng: 1, lat: 1 }, distance: 300, id: 'b' },
          { name: 'A', location: { lng: 2, lat: 2 }, distance: 12 },
          { name: 'C', location: { lng: 3, lat: 3 }, distance: 120 },
        ],
      },
    });
    expect(list.map((entry) => entry.name)).toEqual(['北京市朝阳区建国路43号', 'A', 'C', 'B']);
    // Key order is checked apart, since `toEqual` ignores it.
    expect(Object.keys(list[0])).toEqual(['name', 'location', 'distance']);
    expect(list[0]).toEqual({ name: '北京市朝阳区建国路43号', location: { lng: 116.46, lat: 39.9 }, distance: -1 });
    // Fields the page does not read travel along.
    expect(list[3]['id']).toBe('b');
  });

  it('gives only the centre entry when the result has no places', () => {
    // With `pois` missing the helper falls back to an empty list instead of failing.
    const list = placesAround({ address: 'X', position: { lng: 1, lat: 2 }, regeocode: {} as never });
    expect(list).toHaveLength(1);
  });
});

describe('readLngLat', () => {
  // Blank texts need their own check, because `Number('')` is 0 and would pass as a real
  // coordinate. Numeric texts are accepted and come out as numbers.
  it.each([
    { text: '{"lat":39.9,"lng":116.4}', value: { lng: 116.4, lat: 39.9 } },
    { text: '{"lat":"39.9","lng":"116.4"}', value: { lng: 116.4, lat: 39.9 } },
    { text: null, value: undefined },
    { text: '', value: undefined },
    { text: 'not json', value: undefined },
    { text: '[116.4,39.9]', value: undefined },
    { text: '{"lat":39.9}', value: undefined },
    { text: '{"lat":"","lng":""}', value: undefined },
    { text: '{"lat":"north","lng":116.4}', value: undefined },
    { text: 'null', value: undefined },
  ])('$text', ({ text, value }) => {
    expect(readLngLat(text)).toEqual(value);
  });

  it('stores lat before lng', () => {
    // The exact string is compared because key order is part of the stored form.
    expect(lngLatText({ lng: 116.4, lat: 39.9 })).toBe('{"lat":39.9,"lng":116.4}');
  });
});
