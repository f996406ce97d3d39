// Where the district package's names differ from the area table's. The
// package draws the divisions of about 2017; the table is the 2018 edition,
// so most entries are counties that became cities or districts, with the
// new code. Areas the table has no code for are given their province's code
// and are answered as the province alone.

/** Files the package's province list leaves out: the municipalities and the two regions. */
export const provinceOfFile: Record<string, { province: string; city: string }> = {
  beijing: { province: '北京', city: '北京' },
  tianjin: { province: '天津', city: '天津' },
  shanghai: { province: '上海', city: '上海' },
  chongqing: { province: '重庆', city: '重庆' },
  xianggang: { province: '香港', city: '香港' },
  aomen: { province: '澳门', city: '澳门' },
};

/** Files of the package that draw an area its main file leaves empty, by main file. */
export const featurePatches: Record<string, string> = {
  tianjin: 'tianjin-fix/jixian.geojson', // 蓟州区
};

/** "province/city" as the package names them -> the table's code for that city. */
export const cityOverrides: Record<string, string> = {
  '西藏/那曲地区': '540600', // 那曲市 since 2017
  // Taiwan: the package writes traditional characters; the table lists the
  // nine cities only, so the counties are answered as the province.
  '台湾/臺北': '710100',
  '台湾/桃園': '710300',
  '台湾/臺中': '710400',
  '台湾/臺南': '710500',
  '台湾/嘉義': '710900',
  '台湾/宜蘭縣': '710000',
  '台湾/新竹縣': '710000',
  '台湾/苗栗縣': '710000',
  '台湾/彰化縣': '710000',
  '台湾/南投縣': '710000',
  '台湾/雲林縣': '710000',
  '台湾/嘉義縣': '710000',
  '台湾/屏東縣': '710000',
  '台湾/臺東縣': '710000',
  '台湾/花蓮縣': '710000',
  '台湾/澎湖縣': '710000',
  '台湾/金門縣': '710000',
  '台湾/連江縣': '710000',
  // Not in the 2018 table.
  '广东/东沙群岛': '440000',
  '新疆/北屯': '650000',
  '新疆/双河': '650000',
  '新疆/可克达拉': '650000',
  '新疆/昆玉': '650000',
};

/** "province/city/area" -> the table's code for that area. */
export const areaOverrides: Record<string, string> = {
  '安徽/安庆/潜山县': '340882', // 潜山市
  '澳门/澳门/花王堂区': '820102', // 圣安多尼堂区, the same parish
  '澳门/澳门/路凼填海区': '820108', // 路氹城
  '重庆/重庆/梁平县': '500155', // 梁平区
  '重庆/重庆/武隆县': '500156', // 武隆区
  '福建/福州/长乐市': '350112', // 长乐区
  '甘肃/平凉/华亭县': '620881', // 华亭市
  '广西/桂林/荔浦县': '450381', // 荔浦市
  '广西/河池/宜州市': '451203', // 宜州区
  '贵州/六盘水/盘县': '520281', // 盘州市
  '贵州/黔西南布依族苗族自治州/兴仁县': '522302', // 兴仁市
  '河北/承德/平泉县': '130881', // 平泉市
  '河北/唐山/滦县': '130284', // 滦州市
  '黑龙江/大兴安岭地区/漠河县': '232701', // 漠河市
  '湖北/荆门/京山县': '420882', // 京山市
  '湖南/长沙/宁乡县': '430182', // 宁乡市
  '湖南/株洲/株洲县': '430212', // 渌口区
  '江苏/南通/海安县': '320685', // 海安市
  '江西/抚州/东乡县': '361003', // 东乡区
  '江西/九江/九江县': '360404', // 柴桑区
  '江西/鹰潭/余江县': '360603', // 余江区
  '青海/海西蒙古族藏族自治州/海西蒙古族藏族自治州直辖': '632803', // 茫崖市, most of the former directly governed area
  '山东/滨州/邹平县': '371681', // 邹平市
  '山东/济南/济阳县': '370115', // 济阳区
  '山东/青岛/即墨市': '370215', // 即墨区
  '山西/长治/城区': '140403', // 城区 and 郊区 became 潞州区
  '山西/长治/郊区': '140403',
  '山西/长治/长治县': '140404', // 上党区
  '山西/长治/屯留县': '140405', // 屯留区
  '山西/长治/潞城市': '140406', // 潞城区
  '山西/大同/城区': '140213', // 平城区
  '山西/大同/矿区': '140214', // 云冈区
  '山西/大同/南郊区': '140214', // most of it to 云冈区
  '山西/大同/大同县': '140215', // 云州区
  '山西/朔州/怀仁县': '140681', // 怀仁市
  '陕西/汉中/南郑县': '610703', // 南郑区
  '陕西/咸阳/彬县': '610482', // 彬州市
  '陕西/榆林/神木县': '610881', // 神木市
  '四川/德阳/罗江县': '510604', // 罗江区
  '四川/内江/隆昌县': '511083', // 隆昌市
  '四川/宜宾/宜宾县': '511504', // 叙州区
  '西藏/拉萨/达孜县': '540104', // 达孜区
  '西藏/那曲地区/那曲县': '540602', // 色尼区
  '云南/曲靖/马龙县': '530304', // 马龙区
  '云南/昭通/水富县': '530681', // 水富市
  '浙江/杭州/临安市': '330112', // 临安区
  '浙江/台州/玉环县': '331083', // 玉环市
};
