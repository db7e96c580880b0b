/** The hot cities offered first by the city pickers: province and city as the home tree names them. */
export const HOT_CITIES: ReadonlyArray<readonly [string, string]> = [
  ['北京市', '北京市'],
  ['上海市', '上海市'],
  ['广东省', '广州市'],
  ['广东省', '深圳市'],
  ['浙江省', '杭州市'],
  ['四川省', '成都市'],
  ['湖北省', '武汉市'],
  ['江苏省', '南京市'],
  ['江苏省', '苏州市'],
  ['重庆市', '重庆市'],
  ['陕西省', '西安市'],
  ['天津市', '天津市'],
  ['湖南省', '长沙市'],
  ['河南省', '郑州市'],
  ['福建省', '厦门市'],
  ['山东省', '青岛市'],
];
