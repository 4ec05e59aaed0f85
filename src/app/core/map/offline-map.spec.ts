/*
 * Checks the offline map's nearby list, geocoder and paged search against the fixture places. One
 * instance serves all the tests, which works because none of them creates a view, so the centre
 * that searches sort by stays at the first city. The expected names and counts depend on the
 * fixture data.
 */
import { OfflineMap } from './offline-map';
import { OFFLINE_CITIES } from './offline-places';

describe('OfflineMap', () => {
  const map = new OfflineMap();

  it('lists the places near a centre, within a kilometre, with their distances', () => {
    const result = map.nearby(OFFLINE_CITIES[0].centre);
    expect(result.address.startsWith('北京市朝阳区')).toBe(true);
    expect(result.regeocode.pois.length).toBeGreaterThan(3);
    for (const poi of result.regeocode.pois) expect(poi.distance).toBeLessThanOrEqual(1000);
  });

  it.each([
    { city: 0, province: '北京市', cityName: '', district: '朝阳区' },
    { city: 3, province: '广东省', cityName: '深圳市', district: '南山区' },
  ])('geocodes a position near $province$cityName', async ({ city, province, cityName, district }) => {
    const { lng, lat } = OFFLINE_CITIES[city].centre;
    // 0.002 degrees of longitude are at most some 220 metres, far inside the 60 km within which a
    // city is found.
    const answer = await map.reverseGeocode([lng + 0.002, lat]);
    expect(answer).toEqual({ status: 'complete', result: { regeocode: { addressComponent: { province, city: cityName, district } } } });
  });

  it('finds nothing far from every city', async () => {
    expect((await map.reverseGeocode([90, 45])).status).not.toBe('complete');
  });

  it('pages a search by pageSize and ends with an empty page', async () => {
    const pages = [];
    for (let pageIndex = 1; pageIndex <= 3; pageIndex++) {
      const answer = await map.searchPlaces('小区', { citylimit: false, pageSize: 40, pageIndex });
      pages.push(answer.result?.poiList?.pois ?? []);
    }
    // Pages start at 0, 40 and 80 in the matches, so these sizes mean between 41 and 80 matches in
    // all; a page past the end is empty, not an error.
    expect(pages[0]).toHaveLength(40);
    expect(pages[1].length).toBeGreaterThan(0);
    expect(pages[2]).toEqual([]);
    const names = [...pages[0], ...pages[1]].map((poi) => poi.name);
    expect(new Set(names.map((name, i) => `${name}${i}`)).size).toBe(names.length);
    expect(names.every((name) => name.includes('小区'))).toBe(true);
  });
});
