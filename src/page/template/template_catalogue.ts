// The built-in poster templates by category. Sizes and positions are template
// points (two pixels of the template picture); colours are ARGB.

/** A text placed on the template at start. */
export type TemplateText = {
  /**
   * May hold several lines, parted by "\r\n", as in '艺术\r\n讲座'.
   */
  template_content: string;
  /**
   * In template points like the positions, so 14 stands for 28 pixels of the picture.
   */
  template_size: number;
  /**
   * Alpha comes first: 0xffa13900 is fully opaque with red a1, green 39 and blue 00.
   */
  template_color: number;
  /**
   * Halves are allowed, since a point is two pixels: 233.5 is pixel 467.
   */
  template_locationX: number;
  template_locationY: number;
};

/** A place for the user's own picture. */
export type TemplateSlot = {
  /**
   * Every built-in template has '二维码' here, set by `template` below.
   */
  template_content: string;
  /**
   * Only the width is given; the type has no height. A width of 80 covers 160 pixels of the
   * picture.
   */
  template_width: number;
  /**
   * In the same points as the text positions, so slots and texts can be lined up by comparing
   * their numbers.
   */
  template_locationX: number;
  template_locationY: number;
};

/**
 * Serves two readers: the card on the template page uses the display name, count and show picture,
 * while `editImage` passes the edit picture, texts and slots to the editor.
 */
export type TemplateMap = {
  /**
   * Not unique: 'jieri001' stands on 圣诞狂欢季, 音乐节 and others, so it cannot serve as a key. The page
   * builds its keys from the display name and the position.
   */
  template_name: string;
  /**
   * Shown to the user only as the accessible name of the card's picture button.
   */
  template_display_name: string;
  /**
   * A fixed number written in the catalogue; using a template does not raise it. The card shows
   * 5213 as "5213人使用".
   */
  template_counts: number;
  /**
   * Asset path including the "templates/" folder, which `template` adds. It is also what
   * `editImage` loads when `template_image_edit` is missing.
   */
  template_image_show: string;
  /** Missing means the card picture is also the one edited. */
  template_image_edit?: string;
  /**
   * Given to the editor as `templateTexts`, so these are the texts a poster starts with.
   */
  template_text: TemplateText[];
  /**
   * Given to the editor as `templateSlots`. The type allows several, but `template` always makes
   * exactly one.
   */
  template_replace: TemplateSlot[];
};

/**
 * Shorthand that keeps the catalogue readable. Size, colour, x and y are all plain numbers, so the
 * compiler does not notice two of them swapped. For example, `text(time, 14, 0xffffffff, 26, 132)`
 * is size 14, opaque white, at x 26 and y 132.
 */
function text(content: string, size: number, color: number, x: number, y: number): TemplateText {
  return {
    template_content: content,
    template_size: size,
    template_color: color,
    template_locationX: x,
    template_locationY: y,
  };
}

/**
 * Builds one entry from positional values. The card picture comes before the edited one, and the
 * slot is a tuple of width, x, y in that order: [80, 29, 363] is a slot 80 wide at x 29 and y 363.
 * Swapping either pair still compiles.
 */
function template(
  name: string,
  displayName: string,
  counts: number,
  show: string,
  edit: string,
  [width, x, y]: [number, number, number],
  texts: TemplateText[],
): TemplateMap {
  // File names are given bare and get their folder here: 'huwai002.png' becomes
  // 'templates/huwai002.png'. A name that already held the folder would get it twice.
  return {
    template_name: name,
    template_display_name: displayName,
    template_counts: counts,
    template_image_show: `templates/${show}`,
    template_image_edit: `templates/${edit}`,
    template_text: texts,
    template_replace: [
      { template_content: '二维码', template_width: width, template_locationX: x, template_locationY: y },
    ],
  };
}

// The lines most templates end with.
const time = '时间：9月23日晚19:00';
/**
 * Shared by many templates, so a change here shows on all of them. Those that need another place,
 * such as '地点：啦啦啦体育馆', write their own text.
 */
const place = '地点：啦啦啦啦啦啦';
/**
 * Sample text like the time and place, placed on the poster as an ordinary text entry.
 */
const phone = '电话：0214-3255646';

/**
 * The keys must match the labels in `templateCategories` exactly. A label without a key here gives
 * an empty page, and a key without a label is never reached from the category bar. "全部" has no
 * key, because `filterCategory` puts it together from the other labels. The order inside a
 * category is the order of the cards, but the order of the categories comes from the bar: 公益
 * stands second here, yet on the page its poster follows those of 娱乐.
 */
export const templateCatalogue: Readonly<Record<string, readonly TemplateMap[]>> = {
  户外: [
    template(
      'huwai002',
      '单车骑行计划',
      5213,
      'huwai002.png',
      'huwai002edit.png',
      [80, 29, 363],
      [
        text('单车骑行计划', 60, 0xffa13900, 16, 36),
        text(time, 14, 0xffffffff, 26, 132),
        text(place, 14, 0xffffffff, 26, 157),
        text(phone, 14, 0xffffffff, 26, 182),
      ],
    ),
    template(
      'huwai001',
      '户外露营去野',
      2189,
      'huwai001.png',
      'huwai001edit.png',
      [80, 35, 543],
      [
        text('户外露营', 20, 0xffffffff, 17, 13),
        text('啦啦户外营地中心', 14, 0xffffffff, 233.5, 468),
        text('2月2日20:00-24:00', 14, 0xffffffff, 233.5, 520),
        text('1234567785', 14, 0xffffffff, 233.5, 572),
      ],
    ),
  ],
  公益: [
    template(
      'gongyi001',
      '植树节',
      2055,
      'gongyi001.png',
      'gongyi001edit.png',
      [80, 66, 551],
      [
        text('植树节', 62, 0xff297a66, 94.5, 56),
        text('爱护生态环境', 14, 0xff297a66, 129.5, 151.35),
        text(time, 14, 0xff000000, 176, 556),
        text(place, 14, 0xff000000, 176, 581),
        text(phone, 14, 0xff000000, 176, 606),
      ],
    ),
  ],
  教育: [
    template(
      'jiaoyu001',
      '艺术讲座',
      3055,
      'jiaoyu001.png',
      'jiaoyu001edit.png',
      [80, 269, 564],
      [
        text('艺术\r\n讲座', 150, 0xff171717, 50, 103),
        text('国际艺术交流讲座', 30, 0xff5d5497, 31, 530),
        text('12/03/2024', 16, 0xff000000, 30.5, 568),
        text('地点：啦啦啦啦啦啦啦啦啦啦', 14, 0xff000000, 30.5, 587),
        text('主讲人：Lumio', 20, 0xff000000, 30.5, 606),
      ],
    ),
  ],
  体育: [
    template(
      'tiyu001',
      '运动健将',
      733,
      'tiyu001.png',
      'tiyu001edit.png',
      [86, 31, 574],
      [
        text('运动健将', 82, 0xffffffff, 36, 258),
        text('啦啦啦体育馆运动大会', 20, 0xff971a1a, 15.5, 17),
        text(time, 20, 0xff000000, 140, 574),
        text('地点：啦啦啦体育馆', 20, 0xff000000, 140, 603),
        text(phone, 20, 0xff000000, 140, 631),
      ],
    ),
  ],
  节庆: [
    template(
      'jieqing001',
      '哈尔滨国际冰雪节',
      1023,
      'jieqing001.png',
      'jieqing001edit.png',
      [86, 41, 561],
      [
        text('哈尔滨\r\n国际冰雪节', 40, 0xff1f64b5, 69, 27),
        text('“冰”临城下 全民狂欢', 20, 0xff0066bb, 85, 210),
        text('1月5日-1月12日', 20, 0xffffffff, 120, 173),
        text('地点：啦啦啦体育馆', 20, 0xff000000, 140, 403),
        text(phone, 20, 0xff000000, 140, 431),
      ],
    ),
    template(
      'jieri001',
      '圣诞狂欢季',
      1028,
      'jieri001.png',
      'jieri001edit.png',
      [86, 31, 575],
      [
        text('圣诞狂欢季', 62, 0xffffffff, 33.5, 32),
        text('别墅轰趴 陪你一起过圣诞', 21, 0xffffffff, 65.5, 116),
        text(time, 20, 0xff272727, 137, 571),
        text('地点：啦啦别墅轰趴馆', 20, 0xff272727, 137, 599),
        text(phone, 20, 0xff272727, 137, 627),
      ],
    ),
    template(
      'jieri002',
      '跨年派对',
      1443,
      'jieri002.png',
      'jieri002edit.png',
      [86, 265, 120],
      [
        text('跨年派对', 60, 0xffffffff, 28, 32),
        text(time, 20, 0xffffffff, 33, 121),
        text('地点：啦啦别墅轰趴馆', 20, 0xffffffff, 33, 149),
        text(phone, 20, 0xffffffff, 33, 177),
      ],
    ),
  ],
  美食: [
    template(
      'meishi001',
      '咖啡 品鉴会',
      1226,
      'meishi001.png',
      'meishi001edit.png',
      [86, 23, 549],
      [
        text('咖啡\r\n品鉴会', 60, 0xffffffff, 23, 28),
        text(time, 14, 0xffffffff, 133, 556),
        text(place, 14, 0xffffffff, 133, 581),
        text(phone, 14, 0xffffffff, 133, 606),
      ],
    ),
  ],
  文化: [
    template(
      'wenhua001',
      '茶',
      1990,
      'wenhua001.png',
      'wenhua001edit.png',
      [86, 275, 557],
      [
        text('且\r\n邀\r\n山\r\n水\r\n  \r\n把\r\n盏\r\n共\r\n清\r\n欢', 20, 0xff2c2c2c, 328, 30),
        text(time, 14, 0xff272727, 20.5, 562),
        text(place, 14, 0xff272727, 20.5, 587),
        text(phone, 14, 0xff272727, 20.5, 612),
      ],
    ),
  ],
  创业: [
    template(
      'chuangye001',
      '创业沙龙',
      1752,
      'chuangye001.png',
      'chuangye001edit.png',
      [86, 60, 194],
      [
        text('创业沙龙', 60, 0xffd05139, 65, 43),
        text('汇聚八方英才 共创美好未来', 20, 0xff971a1a, 64, 122),
        text(time, 14, 0xffffffff, 170, 201),
        text(place, 14, 0xffffffff, 170, 226),
        text(phone, 14, 0xffffffff, 170, 251),
      ],
    ),
  ],
  娱乐: [
    template(
      'yule001',
      '旋律',
      5125,
      'yule001.png',
      'yule001edit.png',
      [86, 275, 143],
      [
        text('旋律', 100, 0xffffffff, 13.5, 23),
        text(time, 16, 0xffc55630, 23, 144),
        text(place, 16, 0xffc55630, 23, 172),
        text(phone, 16, 0xffc55630, 23, 200),
      ],
    ),
    template(
      'jieri001',
      '音乐节',
      672,
      '15(1).png',
      '15.png',
      [86, 148, 356],
      [
        text('音乐节', 72, 0xffcb592e, 68.5, 35),
        text(time, 20, 0xff0071a4, 85, 253),
        text(place, 20, 0xff0071a4, 85, 281),
        text(phone, 20, 0xff0071a4, 85, 309),
      ],
    ),
  ],
  健康: [
    template(
      'jieri001',
      '轻盈瑜伽',
      708,
      '13(1).png',
      '13.png',
      [86, 31, 575],
      [
        text('轻盈瑜伽', 50, 0xff359129, 71.5, 31),
        text('Yoga Day', 21, 0xff359129, 147.5, 111.5),
        text(time, 20, 0xff272727, 137, 571),
        text(place, 20, 0xff272727, 137, 599),
        text(phone, 20, 0xff272727, 137, 627),
      ],
    ),
  ],
  亲子: [
    template(
      'jieri001',
      '一起趣运动',
      556,
      '14(1).png',
      '14.png',
      [86, 31, 575],
      [
        text('一起趣运动', 62, 0xff219dcf, 32.5, 37),
        text('亲子趣味运动挑战赛', 21, 0xff219dcf, 88.5, 121),
        text(time, 20, 0xff0071a4, 137, 571),
        text(place, 20, 0xff0071a4, 137, 599),
        text(phone, 20, 0xff0071a4, 137, 627),
      ],
    ),
  ],
  见闻: [
    template(
      'jieri001',
      '春日踏青',
      880,
      '16(1).png',
      '16.png',
      [86, 58, 170],
      [
        text('春日踏青', 70, 0xffef907c, 46.5, 57),
        text(time, 14, 0xfffe8a76, 168, 177),
        text(place, 14, 0xfffe8a76, 168, 202),
        text(phone, 14, 0xfffe8a76, 168, 227),
      ],
    ),
  ],
  赛事: [
    template(
      'jieri001',
      '篮球友谊赛',
      388,
      '17(1).png',
      '17.png',
      [86, 29, 547],
      [
        text('篮球友谊赛', 62, 0xffffffff, 35.5, 45),
        text(time, 20, 0xffffffff, 139, 546),
        text(place, 20, 0xffffffff, 139, 575),
        text(phone, 20, 0xffffffff, 139, 604),
      ],
    ),
  ],
  会展: [
    template(
      'jieri001',
      '航空航天主题展览',
      619,
      '18(1).png',
      '18.png',
      [86, 60, 102],
      [
        text('航空航天', 40, 0xffffffff, 33, 33),
        text('主题展览', 22, 0xffffffff, 229, 51),
        text(time, 14, 0xffffffff, 170, 109),
        text(place, 14, 0xffffffff, 170, 134),
        text(phone, 14, 0xffffffff, 170, 159),
      ],
    ),
  ],
};
