import { expect, test, type Page } from '@playwright/test';
import { controlClient } from '../backend/testing';
import { openTemplates, publishTab, templatePage } from './template_kit';

const control = controlClient(`http://127.0.0.1:${process.env.E2E_PORT ?? 8799}/`);

test.beforeEach(async () => {
  await control.reset();
});

const cards = (page: Page) => templatePage(page).getByTestId('template-card');
const cardNames = (page: Page) =>
  cards(page)
    .locator('button[aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const category = (page: Page, name: string) =>
  templatePage(page).getByRole('tablist', { name: '分类' }).getByRole('tab', { name, exact: true });

const barOrder = [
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

test('"+" then "模板": 18 cards in bar order; "节庆" shows its three; a picture opens the one-card list and back returns', async ({
  page,
}) => {
  await openTemplates(page, control);
  await expect(publishTab(page, '模板')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(18);
  expect(await cardNames(page)).toEqual(barOrder);
  await expect(cards(page).first()).toContainText('5213人使用');
  await expect(cards(page).first().locator('img')).toHaveJSProperty('naturalWidth', 750);

  await category(page, '节庆').tap();
  await expect(category(page, '节庆')).toHaveAttribute('aria-selected', 'true');
  expect(await cardNames(page)).toEqual(['哈尔滨国际冰雪节', '圣诞狂欢季', '跨年派对']);
  await category(page, '全部').tap();
  await expect(cards(page)).toHaveCount(18);

  // The fifth card's picture: the list opens at it, the category bar hides.
  await cards(page).nth(4).locator('button[aria-label]').tap();
  const list = templatePage(page).getByTestId('template-list');
  await expect(list).toBeVisible();
  await expect(templatePage(page).getByRole('tablist', { name: '分类' })).not.toBeInViewport();
  const listTop = (await list.boundingBox())!.y;
  await expect.poll(async () => Math.round((await cards(page).nth(4).boundingBox())!.y - listTop)).toBeLessThan(20);
  await expect(cards(page).nth(4)).toBeInViewport();

  await templatePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(templatePage(page).getByTestId('template-grid')).toBeVisible();
  await expect(cards(page)).toHaveCount(18);
  // A second back closes the publish page.
  await templatePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
});
