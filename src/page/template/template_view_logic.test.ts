/*
 * Drives the template page's controller without rendering, checking which posters each category
 * shows, in what order, and what a filter run leaves untouched.
 */
import { describe, expect, it } from 'vitest';
import { Template_viewLogic } from './template_view_logic';

const names = (logic: Template_viewLogic): string[] => logic.state.shownTemplates.map((t) => t.template_display_name);

/**
 * Setting the category does not filter by itself, so both steps are needed. Unlike
 * `chooseCategory`, this takes a label and can try one the bar lacks, such as "不存在".
 */
function choose(logic: Template_viewLogic, category: string): void {
  logic.state.currentCategory.value = category;
  logic.filterCategory();
}

/**
 * Follows the category bar, not the catalogue: 植树节 comes after 音乐节.
 */
const all = [
  '单车骑行计划',
  '户外露营去野',
  '艺术讲座',
  '哈尔滨国际冰雪节',
  '圣诞狂欢季',
  '跨年派对',
  '运动健将',
  '咖啡 品鉴会',
  '旋律',
  '音乐节',
  '植树节',
  '茶',
  '创业沙龙',
  '轻盈瑜伽',
  '一起趣运动',
  '春日踏青',
  '篮球友谊赛',
  '航空航天主题展览',
];

describe('filterCategory', () => {
  it('shows all 18 in the order of the category bar at start and for "全部"', () => {
    const logic = new Template_viewLogic();
    expect(names(logic)).toEqual(all);
    choose(logic, '节庆');
    choose(logic, '全部');
    expect(names(logic)).toEqual(all);
  });

  it.each([
    ['节庆', ['哈尔滨国际冰雪节', '圣诞狂欢季', '跨年派对']],
    ['娱乐', ['旋律', '音乐节']],
    ['会展', ['航空航天主题展览']],
    ['不存在', []],
  ])('shows for "%s" its templates in catalogue order', (category, expected) => {
    const logic = new Template_viewLogic();
    choose(logic, category);
    expect(names(logic)).toEqual(expected);
  });

  it('notifies on every run and leaves the mode and the selected card alone', () => {
    const logic = new Template_viewLogic();
    let calls = 0;
    // Subscribing after construction leaves out the constructor's own run, so two choices give
    // exactly 2, even for the same category.
    logic.subscribe(() => calls++);
    logic.state.gridMode.value = false;
    logic.state.selectedIndex = 4;
    choose(logic, '户外');
    choose(logic, '户外');
    expect(calls).toBe(2);
    expect(logic.state.gridMode.value).toBe(false);
    expect(logic.state.selectedIndex).toBe(4);
  });
});
