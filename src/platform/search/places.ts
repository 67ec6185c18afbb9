/**
 * The local search service's small gazetteer: a few cities with their districts, streets and places, in
 * BD-09 degrees. Enough to reverse-geocode and keyword-search around the points the app starts at.
 */
export interface GazetteerPlace {
  /**
   * Unique across all cities in the list. It is copied into results as it stands and never parsed,
   * so its prefix carries no meaning for the lookups.
   */
  uid: string;
  /**
   * Keyword search looks for the keyword anywhere in the name or the built address. The name also
   * opens the semantic description when this is the nearest place within range.
   */
  name: string;
  /**
   * Has to be in the same coordinate system as the points being looked up. Other systems used in
   * China differ from BD-09 by hundreds of metres, enough to change which place is nearest.
   */
  latitude: number;
  longitude: number;
  /**
   * Part of the searchable address, so "西单" also finds 灵境胡同, through its street 西单北大街. This is
   * plain text, not a reference: 海天二路, for one, has no entry in its city's `streets`.
   */
  street: string;
  /**
   * Holds the 号 as well, because the address is joined without adding anything: 科苑南路 and 3099号
   * become 科苑南路3099号.
   */
  number: string;
  /**
   * Spelled as in the city's `districts`, though nothing checks this. It goes into the address and
   * the result's `area`, while reverse geocoding names the district of the looked-up point by
   * distance instead.
   */
  district: string;
}

/**
 * Each point is latitude first, then longitude; reverseGeoCode unpacks them by position, and
 * swapped numbers would still compile. Distance is taken to the points and not to the line between
 * them, so sparse points make a street seem farther away. Midway between the two points of 天河路 a
 * position is roughly 770 m from either, still inside the 1,500 m limit.
 */
export interface GazetteerStreet {
  /**
   * Becomes the streetName of a reverse-geocoded address and the last part of its text when one of
   * the street's points is near enough.
   */
  name: string;
  district: string;
  /** Points along the street; a lookup takes the nearest. */
  points: [number, number][];
}

/**
 * One city with everything the lookups need. Reverse geocoding first settles on a single city and
 * then looks for district, street and places inside it alone, so an entry filed under the wrong
 * city is never found from a point nearby.
 */
export interface GazetteerCity {
  /**
   * Written in full, with 市. Keyword search strips one final 市 for its second comparison, so both
   * 深圳市 and 深圳 select this city.
   */
  name: string;
  /**
   * Has to equal `name` exactly for a city that is its own province, as with 北京市; that equality is
   * what keeps the name from appearing twice in addresses.
   */
  province: string;
  /**
   * Returned as the reply's cityCode. The address detail carries the code of the chosen district
   * instead, so a point in 福田区 yields 440300 and 440304 side by side.
   */
  adCode: string;
  /**
   * The centre is just one of the points that decide how near the city is; the districts and
   * places below are measured too.
   */
  latitude: number;
  longitude: number;
  /**
   * Needs at least one entry: reverseGeoCode takes the nearest district without a null check and
   * would throw on an empty list. Each district is a single point with no boundary, so the closer
   * point wins. At latitude 22.54, longitude 113.98 falls to 南山区 and 114.02 to 福田区.
   */
  districts: { name: string; adCode: string; latitude: number; longitude: number }[];
  /**
   * May be empty, in which case addresses from a point simply have no street name.
   */
  streets: GazetteerStreet[];
  /**
   * Keyword hits keep the order of this list, while places around a point are sorted by distance.
   * With an empty list a point in the city gets neither poiList nor a semantic description.
   */
  places: GazetteerPlace[];
}

/**
 * The order of cities and places is visible to callers, because it fixes the order of keyword hits
 * and so what lands on which page. New entries in the middle shift later pages. The nearest listed
 * points of 深圳市 and 广州市 are under 90 km apart, so their 60 km reaches overlap; a position between
 * them goes to whichever city has the closer point. The array is shared by all searches, which
 * only read it and build new objects for their replies.
 */
export const GAZETTEER: GazetteerCity[] = [
  {
    name: '深圳市',
    province: '广东省',
    adCode: '440300',
    latitude: 22.5485,
    longitude: 114.0661,
    districts: [
      { name: '南山区', adCode: '440305', latitude: 22.539, longitude: 113.937 },
      { name: '福田区', adCode: '440304', latitude: 22.547, longitude: 114.062 },
    ],
    streets: [
      {
        name: '深南大道',
        district: '南山区',
        points: [
          [22.5405, 113.94],
          [22.541, 113.952],
          [22.5418, 113.965],
        ],
      },
      {
        name: '科苑南路',
        district: '南山区',
        points: [
          [22.53, 113.9555],
          [22.536, 113.9557],
          [22.542, 113.956],
        ],
      },
      {
        name: '高新南一道',
        district: '南山区',
        points: [
          [22.5395, 113.947],
          [22.5398, 113.953],
        ],
      },
      {
        name: '福华三路',
        district: '福田区',
        points: [
          [22.536, 114.05],
          [22.5365, 114.062],
        ],
      },
      {
        name: '深南中路',
        district: '福田区',
        points: [
          [22.544, 114.06],
          [22.5445, 114.08],
        ],
      },
    ],
    places: [
      {
        uid: 'sz-np-0001',
        name: '深圳湾科技生态园',
        latitude: 22.5318,
        longitude: 113.9531,
        street: '科苑南路',
        number: '3099号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0002',
        name: '腾讯滨海大厦',
        latitude: 22.5255,
        longitude: 113.9398,
        street: '海天二路',
        number: '33号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0003',
        name: '深圳大学',
        latitude: 22.5405,
        longitude: 113.9365,
        street: '南海大道',
        number: '3688号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0004',
        name: '科技园地铁站',
        latitude: 22.5412,
        longitude: 113.9528,
        street: '深南大道',
        number: '',
        district: '南山区',
      },
      {
        uid: 'sz-np-0005',
        name: '高新园地铁站',
        latitude: 22.5418,
        longitude: 113.9458,
        street: '深南大道',
        number: '',
        district: '南山区',
      },
      {
        uid: 'sz-np-0006',
        name: '大族激光科技中心',
        latitude: 22.5385,
        longitude: 113.9512,
        street: '深南大道',
        number: '9988号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0007',
        name: '海岸城购物中心',
        latitude: 22.5176,
        longitude: 113.9376,
        street: '文心五路',
        number: '33号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0008',
        name: '深圳湾公园',
        latitude: 22.5127,
        longitude: 113.9572,
        street: '滨海大道',
        number: '',
        district: '南山区',
      },
      {
        uid: 'sz-np-0009',
        name: '万象天地',
        latitude: 22.5429,
        longitude: 113.958,
        street: '深南大道',
        number: '9668号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0010',
        name: '科兴科学园',
        latitude: 22.5475,
        longitude: 113.948,
        street: '科苑路',
        number: '15号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0011',
        name: '深圳市南山区人民医院',
        latitude: 22.5358,
        longitude: 113.929,
        street: '桃园路',
        number: '89号',
        district: '南山区',
      },
      {
        uid: 'sz-np-0012',
        name: '摩托车骑行驿站(科技园店)',
        latitude: 22.5392,
        longitude: 113.9545,
        street: '高新南一道',
        number: '8号',
        district: '南山区',
      },
      {
        uid: 'sz-ft-0001',
        name: '深圳市民中心',
        latitude: 22.5466,
        longitude: 114.0659,
        street: '福中三路',
        number: '',
        district: '福田区',
      },
      {
        uid: 'sz-ft-0002',
        name: '深圳会展中心',
        latitude: 22.537,
        longitude: 114.065,
        street: '福华三路',
        number: '111号',
        district: '福田区',
      },
      {
        uid: 'sz-ft-0003',
        name: '福田口岸',
        latitude: 22.5186,
        longitude: 114.074,
        street: '益田路',
        number: '',
        district: '福田区',
      },
      {
        uid: 'sz-ft-0004',
        name: '莲花山公园',
        latitude: 22.561,
        longitude: 114.061,
        street: '红荔路',
        number: '6030号',
        district: '福田区',
      },
      {
        uid: 'sz-ft-0005',
        name: '摩托车文化广场',
        latitude: 22.542,
        longitude: 114.0715,
        street: '深南中路',
        number: '2001号',
        district: '福田区',
      },
    ],
  },
  {
    name: '北京市',
    province: '北京市',
    adCode: '110000',
    latitude: 39.911,
    longitude: 116.413,
    districts: [
      { name: '西城区', adCode: '110102', latitude: 39.918, longitude: 116.372 },
      { name: '东城区', adCode: '110101', latitude: 39.923, longitude: 116.423 },
    ],
    streets: [
      {
        name: '西长安街',
        district: '西城区',
        points: [
          [39.913, 116.37],
          [39.9135, 116.38],
          [39.914, 116.39],
        ],
      },
      {
        name: '西单北大街',
        district: '西城区',
        points: [
          [39.915, 116.3815],
          [39.92, 116.3815],
          [39.925, 116.3818],
        ],
      },
      {
        name: '太平桥大街',
        district: '西城区',
        points: [
          [39.915, 116.374],
          [39.923, 116.3742],
        ],
      },
      {
        name: '王府井大街',
        district: '东城区',
        points: [
          [39.915, 116.417],
          [39.923, 116.4175],
        ],
      },
    ],
    places: [
      {
        uid: 'bj-xc-0001',
        name: '西单商场',
        latitude: 39.9163,
        longitude: 116.3813,
        street: '西单北大街',
        number: '120号',
        district: '西城区',
      },
      {
        uid: 'bj-xc-0002',
        name: '北京图书大厦',
        latitude: 39.9143,
        longitude: 116.3835,
        street: '西长安街',
        number: '17号',
        district: '西城区',
      },
      {
        uid: 'bj-xc-0003',
        name: '西单大悦城',
        latitude: 39.9177,
        longitude: 116.38,
        street: '西单北大街',
        number: '131号',
        district: '西城区',
      },
      {
        uid: 'bj-xc-0004',
        name: '民族文化宫',
        latitude: 39.9139,
        longitude: 116.372,
        street: '复兴门内大街',
        number: '49号',
        district: '西城区',
      },
      {
        uid: 'bj-xc-0005',
        name: '金融街购物中心',
        latitude: 39.9228,
        longitude: 116.367,
        street: '金城坊街',
        number: '2号',
        district: '西城区',
      },
      {
        uid: 'bj-xc-0006',
        name: '西单地铁站',
        latitude: 39.9135,
        longitude: 116.3808,
        street: '西长安街',
        number: '',
        district: '西城区',
      },
      {
        uid: 'bj-xc-0007',
        name: '灵境胡同',
        latitude: 39.919,
        longitude: 116.385,
        street: '西单北大街',
        number: '',
        district: '西城区',
      },
      {
        uid: 'bj-dc-0001',
        name: '王府井百货大楼',
        latitude: 39.9188,
        longitude: 116.417,
        street: '王府井大街',
        number: '255号',
        district: '东城区',
      },
      {
        uid: 'bj-dc-0002',
        name: '天安门广场',
        latitude: 39.91,
        longitude: 116.404,
        street: '东长安街',
        number: '',
        district: '东城区',
      },
    ],
  },
  {
    name: '广州市',
    province: '广东省',
    adCode: '440100',
    latitude: 23.135,
    longitude: 113.27,
    districts: [
      { name: '天河区', adCode: '440106', latitude: 23.13, longitude: 113.36 },
      { name: '海珠区', adCode: '440105', latitude: 23.1, longitude: 113.32 },
    ],
    streets: [
      {
        name: '天河路',
        district: '天河区',
        points: [
          [23.138, 113.32],
          [23.1385, 113.335],
        ],
      },
      {
        name: '阅江西路',
        district: '海珠区',
        points: [
          [23.111, 113.32],
          [23.1115, 113.335],
        ],
      },
    ],
    places: [
      {
        uid: 'gz-th-0001',
        name: '天河城',
        latitude: 23.138,
        longitude: 113.33,
        street: '天河路',
        number: '208号',
        district: '天河区',
      },
      {
        uid: 'gz-th-0002',
        name: '广州塔',
        latitude: 23.1125,
        longitude: 113.331,
        street: '阅江西路',
        number: '222号',
        district: '海珠区',
      },
      {
        uid: 'gz-th-0003',
        name: '花城广场',
        latitude: 23.122,
        longitude: 113.33,
        street: '花城大道',
        number: '',
        district: '天河区',
      },
      {
        uid: 'gz-th-0004',
        name: '摩托车配件城',
        latitude: 23.14,
        longitude: 113.342,
        street: '天河路',
        number: '490号',
        district: '天河区',
      },
    ],
  },
];
