// The nine map styles in the order the style dialog shows them. The id names
// the folder of the style's two data files under "data/"; the empty id's
// files lie in "data/" itself.
export interface MapStyleEntry {
  readonly index: number;
  readonly name: string;
  readonly id: string;
}

export const mapStyles: readonly MapStyleEntry[] = [
  { index: 0, name: '灰色', id: '' },
  { index: 1, name: '标准地图', id: 'biaozhun' },
  { index: 2, name: '草青色', id: 'caoseqing' },
  { index: 3, name: '马卡龙', id: 'makalong' },
  { index: 4, name: '幻影蓝', id: 'huanyinglan' },
  { index: 5, name: '暗影黑', id: 'anyinghei' },
  { index: 6, name: '黄与蓝', id: 'huangyulan' },
  { index: 7, name: '紫罗兰', id: 'ziluolan' },
  { index: 8, name: '樱花粉', id: 'yinghuafen' },
];
