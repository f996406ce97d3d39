// The editor's label lookup. Every visible label passes through `i18n`; the
// template page registers the Chinese table before it opens the editor.

const translations = new Map<string, string>();

/** Adds the pairs under lower-cased keys; registering the same table again changes nothing. */
export function registerLabels(pairs: Readonly<Record<string, string>>): void {
  for (const [key, label] of Object.entries(pairs)) translations.set(key.toLowerCase(), label);
}

/** The label of `key`, matched without regard to case; the key itself when it has none. */
export function i18n(key: string): string {
  return translations.get(key.toLowerCase()) ?? key;
}

/** Forgets every label (tests start from an empty table). */
export function clearLabels(): void {
  translations.clear();
}

const filterLabels: Record<string, string> = {
  AddictiveBlue: '蓝',
  AddictiveRed: '红',
  Aden: '黛',
  Amaro: '爱玛',
  Ashby: '阿什比',
  Brannan: '布兰南',
  Brooklyn: '布鲁克林',
  Charmes: '迷人',
  Clarendon: '克拉伦登',
  Crema: '克雷玛',
  Dogpatch: '可爱',
  Earlybird: '早鸟',
  '1977': '怀旧',
  Gingham: '金丝楠木',
  Ginza: '银座',
  Hefe: '海夫',
  Helena: '海伦娜',
  Hudson: '哈德逊',
  Inkwell: '墨水瓶',
  Juno: '朱诺',
  Kelvin: '凯尔文',
  Lark: '云雀',
  'Lo-Fi': '音符',
  Ludwig: '路德维格',
  Maven: '玛文',
  Mayfair: '梅菲尔',
  Moon: '月亮',
  Nashville: '纳什维尔',
  Perpetua: '佩尔普图瓦',
  Reyes: '雷耶斯',
  Rise: '崛起',
  Sierra: '山脉',
  Skyline: '天际线',
  Slumber: '沉睡',
  Stinson: '斯坦森',
  Sutro: '苏特罗',
  Toaster: '烤面包机',
  Valencia: '瓦伦西亚',
  Vesper: 'V',
  Walden: '瓦尔登湖',
  Willow: '柳树',
  'X-Pro II': 'XP',
};

/** The Chinese labels the template page registers: 28 editor labels and 42 filter names. */
export const editorLabels: Readonly<Record<string, string>> = {
  Crop: '裁剪',
  Brush: '笔刷',
  Text: '文字',
  Link: '网址',
  Flip: '翻转',
  'Rotate left': '左转',
  'Rotate right': '右转',
  Blur: '模糊',
  'Slider Filter Color': '模糊效果',
  'Slider Color': '颜色',
  Reset: '重置',
  'Blur Radius': '模糊程度',
  'Color Opacity': '透明度',
  Filter: '滤镜',
  Emoji: '贴纸',
  'Insert Your Message': '请输入文字（在主界面双击编辑文字）',
  Size: '大小',
  Color: '颜色',
  'Background Color': '背景颜色',
  'Background Opacity': '背景透明度',
  Remove: '删除',
  'Select Emoji': '贴纸',
  EmojiLayerData: '贴纸',
  ImageLayerData: '图片',
  BackgroundLayerData: '模板背景图',
  BackgroundBlurLayerData: '模糊效果',
  'SIZE ADJUST': '调整大小',
  'No Filter': '无',
  ...filterLabels,
};
