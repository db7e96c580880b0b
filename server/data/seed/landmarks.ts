/**
 * Landmarks of the big cities with their real positions, for search and map labels; company seeds
 * can take their addresses from here. Places are named as the home tree and the town list name them.
 */
export interface LandmarkSeed {
  /** "中文|English". */
  label: string;
  /**
   * buildSpots resolves province, city and district together in the home tree and throws if they
   * are not found, so a misspelt name stops the spots from being built. A municipality repeats its
   * name as the city: '上海市', '上海市', '浦东新区'.
   */
  province: string;
  city: string;
  /**
   * The district becomes the spot's place. A business area takes the position of a landmark with
   * the same Chinese name only if both lie in this district.
   */
  district: string;
  /** Subdistrict or town, as the town list names it; '' where none is given. */
  street: string;
  lat: number;
  lng: number;
}

/** A landmark abroad: its country's ISO code and its city as the world data names it. */
export interface WorldLandmarkSeed {
  label: string;
  /**
   * Turned into an English region name and compared with the world tree's country names, so 'SG'
   * is looked up as 'Singapore'.
   */
  country: string;
  /**
   * Must equal the city's English name in the world tree, or building the spots throws.
   */
  city: string;
  lat: number;
  lng: number;
}

/**
 * These spots get no street, and areas and stations are not matched against them; only the home
 * landmarks lend their positions.
 */
export const WORLD_LANDMARKS: readonly WorldLandmarkSeed[] = [
  { label: '滨海湾|Marina Bay', country: 'SG', city: 'Singapore', lat: 1.2834, lng: 103.8607 },
  { label: '莱佛士坊|Raffles Place', country: 'SG', city: 'Singapore', lat: 1.284, lng: 103.8514 },
  { label: '乌节路|Orchard Road', country: 'SG', city: 'Singapore', lat: 1.3048, lng: 103.8318 },
];

/**
 * The arguments go by position: five strings, then latitude before longitude. The type checker
 * cannot notice two swapped names or swapped coordinates.
 */
const at = (label: string, province: string, city: string, district: string, street: string, lat: number, lng: number): LandmarkSeed => ({
  label,
  province,
  city,
  district,
  street,
  lat,
  lng,
});

/**
 * An entry affects more than its own label. The business area 望京 in 朝阳区 takes 39.9964, 116.471 and
 * 望京街道 from the landmark of that name, and streetAt gives a landmark's street to points of its
 * district within 1.5 km. If two landmarks of one city shared a Chinese name, areas and stations
 * would match the earlier one.
 */
export const LANDMARKS: readonly LandmarkSeed[] = [
  at('陆家嘴|Lujiazui', '上海市', '上海市', '浦东新区', '陆家嘴街道', 31.2376, 121.502),
  at('东方明珠|Oriental Pearl Tower', '上海市', '上海市', '浦东新区', '陆家嘴街道', 31.2397, 121.4997),
  at('上海中心大厦|Shanghai Tower', '上海市', '上海市', '浦东新区', '陆家嘴街道', 31.2335, 121.5055),
  at('世纪公园|Century Park', '上海市', '上海市', '浦东新区', '花木街道', 31.2164, 121.5512),
  at('张江|Zhangjiang', '上海市', '上海市', '浦东新区', '张江镇', 31.2037, 121.59),
  at('浦东国际机场|Pudong International Airport', '上海市', '上海市', '浦东新区', '祝桥镇', 31.1443, 121.8083),
  at("人民广场|People's Square", '上海市', '上海市', '黄浦区', '南京东路街道', 31.2323, 121.4758),
  at('外滩|The Bund', '上海市', '上海市', '黄浦区', '外滩街道', 31.24, 121.4903),
  at('新天地|Xintiandi', '上海市', '上海市', '黄浦区', '淮海中路街道', 31.2196, 121.4752),
  at("静安寺|Jing'an Temple", '上海市', '上海市', '静安区', '静安寺街道', 31.2234, 121.4453),
  at('徐家汇|Xujiahui', '上海市', '上海市', '徐汇区', '徐家汇街道', 31.1951, 121.4375),
  at('虹桥火车站|Hongqiao Railway Station', '上海市', '上海市', '闵行区', '新虹街道', 31.1942, 121.3203),
  at('莘庄|Xinzhuang', '上海市', '上海市', '闵行区', '莘庄镇', 31.1111, 121.3853),
  at("天安门广场|Tian'anmen Square", '北京市', '北京市', '东城区', '东华门街道', 39.9033, 116.3915),
  at('王府井|Wangfujing', '北京市', '北京市', '东城区', '东华门街道', 39.914, 116.4108),
  at('国贸|Guomao', '北京市', '北京市', '朝阳区', '建外街道', 39.9087, 116.4594),
  at('三里屯|Sanlitun', '北京市', '北京市', '朝阳区', '三里屯街道', 39.9334, 116.4547),
  at('望京|Wangjing', '北京市', '北京市', '朝阳区', '望京街道', 39.9964, 116.471),
  at('中关村|Zhongguancun', '北京市', '北京市', '海淀区', '中关村街道', 39.9836, 116.3164),
  at('五道口|Wudaokou', '北京市', '北京市', '海淀区', '学院路街道', 39.9925, 116.338),
  at('金融街|Financial Street', '北京市', '北京市', '西城区', '金融街街道', 39.9155, 116.3588),
  at('北京南站|Beijing South Railway Station', '北京市', '北京市', '丰台区', '', 39.8652, 116.3786),
  at('西湖|West Lake', '浙江省', '杭州市', '西湖区', '北山街道', 30.246, 120.1445),
  at('杭州东站|Hangzhou East Railway Station', '浙江省', '杭州市', '江干区', '', 30.2906, 120.2126),
  at('广州塔|Canton Tower', '广东省', '广州市', '海珠区', '赤岗街道', 23.1064, 113.3245),
  at('珠江新城|Zhujiang New Town', '广东省', '广州市', '天河区', '冼村街道', 23.12, 113.326),
  at('天河体育中心|Tianhe Sports Centre', '广东省', '广州市', '天河区', '天河南街道', 23.1375, 113.3245),
  at('华强北|Huaqiangbei', '广东省', '深圳市', '福田区', '华强北街道', 22.546, 114.085),
  at('深圳湾|Shenzhen Bay', '广东省', '深圳市', '南山区', '粤海街道', 22.517, 113.952),
  at('深圳北站|Shenzhen North Railway Station', '广东省', '深圳市', '龙华区', '民治街道', 22.609, 114.029),
  at('春熙路|Chunxi Road', '四川省', '成都市', '锦江区', '春熙路街道', 30.657, 104.081),
  at('天府广场|Tianfu Square', '四川省', '成都市', '青羊区', '', 30.6574, 104.0659),
  at('黄鹤楼|Yellow Crane Tower', '湖北省', '武汉市', '武昌区', '', 30.5447, 114.3024),
];
