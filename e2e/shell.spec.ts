import { expect, test, type Page } from '@playwright/test';
import { controlClient } from '../backend/testing';

const control = controlClient(`http://127.0.0.1:${process.env.E2E_PORT ?? 8799}/`);
const locationAsk = '开启定位后,悦途活动地图将为您精准推荐附近的活动，活动地图需要每2秒获取一次您的位置。';

test.beforeEach(async () => {
  await control.reset();
});

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('nav-bar')).toBeVisible();
}

const barItem = (page: Page, name: string) => page.getByTestId('nav-bar').getByRole('button', { name, exact: true });

test('the shell opens on the feed, asks for location once and keeps the last of the first two tabs', async ({ page }) => {
  await openShell(page);
  await expect(page.getByTestId('gesture-view')).toBeVisible();
  await expect(page.getByText(locationAsk)).toBeVisible();
  await page.getByRole('button', { name: '不开启' }).click();

  await barItem(page, '活动').click();
  await expect(page.getByTestId('home-map-page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-map-page')).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(500);
  await expect(page.getByText(locationAsk)).toHaveCount(0);
});

test('logged out, "消息" opens the login page; a phone number and its code log in', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '不开启' }).click();
  await barItem(page, '消息').click();

  const phone = page.getByLabel('请输入手机号');
  await expect(phone).toBeVisible();
  const login = page.getByRole('button', { name: '登录', exact: true });
  await phone.fill('1380574100');
  await expect(login).toBeDisabled();
  await phone.fill('13805741001');
  await expect(login).toBeEnabled();
  await login.click();
  await expect(page.getByText('请勾选同意下方协议')).toBeVisible();

  await page.getByRole('checkbox', { name: '同意' }).check();
  await login.click();
  const code = page.getByLabel('验证码');
  await expect(code).toBeVisible();
  const sms = await control.smsCode('13805741001');
  expect(sms).toMatch(/^\d+$/);
  await code.fill(sms!);

  await expect(phone).toHaveCount(0);
  await barItem(page, '消息').click();
  await expect(page.getByTestId('message-view')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-map-page')).toBeVisible();
});
