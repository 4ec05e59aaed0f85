/*
 * Turns a hand-written table of six cities into a fixed list of places, and measures the distance
 * between two positions. The landmarks and generated names of each city become places near its
 * centre, with a street from the table and a pseudo-random house number and offset. One number
 * sequence runs through all cities, so the order of cities, names and draws decides the results.
 * The list is rebuilt on each call and holds no distances.
 */
import { LngLat } from './map.service';

/** A city of the offline map: where it is and what its addresses are made of. */
export interface OfflineCity {
  province: string;
  /** Empty for the municipalities, as the map service gives them. */
  city: string;
  district: string;
  centre: LngLat;
  /**
   * Must not be empty: streets are picked by index modulo this length, and an empty list would put
   * "undefined" in the addresses.
   */
  streets: string[];
  landmarks: string[];
}

/**
 * The position in this array becomes cityIndex and the first part of each place id, so inserting
 * or reordering cities renumbers places.
 */
export const OFFLINE_CITIES: OfflineCity[] = [
  {
    province: '北京市',
    city: '',
    district: '朝阳区',
    centre: { lng: 116.4614, lat: 39.9087 },
    streets: ['建国门外大街', '光华路', '东三环中路', '建国路', '针织路', '金桐西路'],
    landmarks: ['国贸大厦', '中国尊', '银泰中心', '建外SOHO', '华贸中心', '世贸天阶', '北京电视台', '日坛公园'],
  },
  {
    province: '上海市',
    city: '',
    district: '浦东新区',
    centre: { lng: 121.5055, lat: 31.2397 },
    streets: ['陆家嘴环路', '世纪大道', '银城中路', '浦东南路', '东方路', '花园石桥路'],
    landmarks: ['东方明珠', '上海中心大厦', '环球金融中心', '金茂大厦', '正大广场', '滨江大道', '陆家嘴中心绿地', '国金中心'],
  },
  {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    centre: { lng: 113.3245, lat: 23.1192 },
    streets: ['珠江东路', '花城大道', '冼村路', '黄埔大道西', '临江大道', '华夏路'],
    landmarks: ['广州塔', '花城广场', '广州图书馆', '广东省博物馆', '高德置地广场', '太古汇', '广州大剧院', '海心沙'],
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    centre: { lng: 113.9431, lat: 22.5405 },
    streets: ['科技南路', '深南大道', '高新南一道', '科苑路', '沙河西路', '白石路'],
    landmarks: ['深圳湾科技生态园', '腾讯大厦', '海岸城', '深圳大学', '万象天地', '南山书城', '科兴科学园', '欢乐海岸'],
  },
  {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    centre: { lng: 120.1302, lat: 30.259 },
    streets: ['北山街', '南山路', '曙光路', '文三路', '天目山路', '杨公堤'],
    landmarks: ['断桥残雪', '浙江大学玉泉校区', '黄龙体育中心', '西溪湿地', '苏堤', '岳王庙', '浙江图书馆', '西湖文化广场'],
  },
  {
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    centre: { lng: 104.0817, lat: 30.6557 },
    streets: ['春熙路', '红星路', '总府路', '东大街', '暑袜北街', '大业路'],
    landmarks: ['太古里', '春熙路步行街', 'IFS国际金融中心', '大慈寺', '天府广场', '锦江宾馆', '合江亭', '东门码头'],
  },
];

const HOMES = ['阳光', '锦绣', '翠苑', '金地', '华庭', '和平', '幸福', '东方', '长青', '名都', '新城', '星河', '枫林', '桂园', '梧桐'];
const KINDS = ['小区', '花园小区', '公寓', '家园小区'];
const OTHERS = ['实验小学', '第一中学', '写字楼', '便民超市', '社区医院'];

/** An offline place before distances: the fields the map service gives for a place. */
export interface OfflinePlace {
  id: string;
  name: string;
  address: string;
  location: LngLat;
  type: string;
  cityIndex: number;
}

/** A fixed spread of places around each city's centre: the same on every run. */
export function buildOfflinePlaces(): OfflinePlace[] {
  const places: OfflinePlace[] = [];
  let seed = 20261231;
  const next = () => {
    // The seed stays a whole number below 2147483648, so next() is at least 0 and below 1. The
    // product can pass 2^53 and is then rounded; exact integer arithmetic here would move the
    // places.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  OFFLINE_CITIES.forEach((city, cityIndex) => {
    // Landmarks must come first, as the index tests below rely on it. 8 landmarks and 15 homes
    // with two names each make 38 places per city.
    const names = [
      ...city.landmarks,
      ...HOMES.flatMap((home, i) => [`${home}${KINDS[i % KINDS.length]}`, `${home}${OTHERS[i % OTHERS.length]}`]),
    ];
    names.forEach((name, i) => {
      // Within about 1.2 km of the centre, the landmarks closest.
      const reach = i < city.landmarks.length ? 0.004 : 0.011;
      const street = city.streets[i % city.streets.length];
      // Three draws per place, in this order: house number (1 to 300), longitude, latitude.
      // Another draw would shift all later places.
      places.push({
        id: `${cityIndex}-${i}`,
        name,
        address: `${street}${1 + Math.floor(next() * 300)}号`,
        location: {
          lng: round6(city.centre.lng + (next() * 2 - 1) * reach),
          lat: round6(city.centre.lat + (next() * 2 - 1) * reach * 0.8),
        },
        type: i < city.landmarks.length ? '地名地址信息' : '商务住宅',
        cityIndex,
      });
    });
  });
  return places;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Metres between two positions (haversine). */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // One degree of latitude along a meridian gives about 111195 m; equal positions give 0.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}
