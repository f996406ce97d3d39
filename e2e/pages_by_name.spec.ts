// Going from page to page as a user does, the back key on each, and a page
// whose code cannot come because the phone went offline.
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { chatPage, details, logInOnDetails, openActivity, users } from './chat_kit';
import { openApp } from './feed_kit';
import { inviteBubbles, merchant, openChatWith, sendInvite } from './lottery_kit';
import { centreOf, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Escape stands in for the phone's back key. Each press should close the top layer only.
 */
const backKey = (page: Page) => page.keyboard.press('Escape');
const failed = (page: Page) => page.getByTestId('load-failed');
// A page's chunk, also under the address a retry asks for it by.
const chunkOf = (name: string) => `**/assets/${name}-*.js*`;

test('a member\'s avatar, "私信" and the comment sheet open their pages; the back key closes each', async ({ page }) => {
  // Activity 3: another user's, with the merchant among its members.
  await openActivity(page, 3);
  await logInOnDetails(page, control, users.me.mobile);
  const home = page.getByTestId('persion-info-page');
  await tapAt(page, await centreOf(details(page).locator(`[data-member-id="${merchant.id}"]`)));
  await expect(home.getByTestId('profile-header').getByText(merchant.nickname)).toBeVisible();
  await home.getByRole('button', { name: '私信' }).tap();
  await expect(chatPage(page)).toHaveAttribute('data-conversation', `ytl${merchant.id}`);

  // Two layers are open, the chat above the member's page. The first press must take only the
  // chat, and the second then closes the page beneath it.
  await backKey(page);
  await expect(chatPage(page)).toHaveCount(0);
  await backKey(page);
  await expect(home).toHaveCount(0);

  // The button's name may carry a count, so both "评论" and "评论 3" match.
  await details(page)
    .getByRole('button', { name: /^评论( \d+)?$/ })
    .tap();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByRole('heading', { name: /条评论$/ })).toBeVisible();
  await backKey(page);
  await expect(sheet).toHaveCount(0);
  // The key closed the sheet alone; the details page beneath it must still be there.
  await expect(details(page)).toBeVisible();
});

test('an invitation in a chat opens the activity viewer, and the back key returns to the chat', async ({ page }) => {
  await sendInvite(control, {
    kind: 'activity',
    from: merchant.id,
    to: users.me.id,
    info: { title: '达蓬山星空露营', activityId: 3 },
  });
  await openChatWith(page, control);
  // Narrowed by the title that was just sent, so another invitation in the chat would not be
  // tapped.
  const invitation = inviteBubbles(page).filter({ hasText: '达蓬山星空露营' });
  await tapAt(page, await centreOf(invitation.getByText('查看详情')));
  const viewer = page.getByTestId('activity-viewer');
  await expect(viewer).toBeVisible();
  await backKey(page);
  await expect(viewer).toHaveCount(0);
  await expect(chatPage(page)).toBeVisible();
});

test('a page whose code cannot load shows the network picture; a tap loads it, and the back key closes it', async ({
  page,
}) => {
  const chunk = chunkOf('activity_details');
  // Set before the page loads, so even the first request for the chunk fails.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  // The address carries the activity as encoded JSON in bindData, which opens its details page as
  // soon as the agreement is accepted, with no tap in the feed.
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: 3 })));
  await page.getByRole('button', { name: '同意' }).tap();
  await expect(failed(page)).toContainText('网络开小差了');
  // The rest of the app goes on: the shell is there under the failed layer.
  await expect(page.getByTestId('nav-bar')).toBeAttached();

  // The block has to go before the tap, since the tap asks for the chunk again and would only fail
  // a second time.
  await page.unroute(chunk);
  await tapAt(page, await centreOf(failed(page)));
  await expect(details(page)).toBeVisible();
  await expect(failed(page)).toHaveCount(0);
  // Once loaded, the page must close like any other and leave the shell usable, with no failed
  // layer behind it.
  await backKey(page);
  await expect(details(page)).toHaveCount(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
});

test('a failed layer closes with the back key without loading', async ({ page }) => {
  const chunk = chunkOf('activity_details');
  // This block is never lifted, so the layer can only go away by being closed, not by loading
  // after all.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: 3 })));
  await page.getByRole('button', { name: '同意' }).tap();
  await expect(failed(page)).toBeVisible();
  await backKey(page);
  await expect(failed(page)).toHaveCount(0);
  // The shell beneath was loaded all along and is visible again.
  await expect(page.getByTestId('nav-bar')).toBeVisible();
});

test('a start-up chunk that cannot load leaves the network picture, whose tap starts the app', async ({ page }) => {
  // This chunk is needed before the agreement can show, so the picture stands alone here, with no
  // shell under it.
  const chunk = chunkOf('app_start');
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(failed(page)).toContainText('网络开小差了', { timeout: 8000 });
  await page.unroute(chunk);
  await tapAt(page, await centreOf(failed(page)));
  // The dialog appears only after the tap. Accepting it and reaching the bar shows that the whole
  // start went through, not just the one chunk.
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '同意' }).tap();
  await expect(page.getByTestId('nav-bar')).toBeVisible();
});

// The shell's tabs open by name too; a tab whose code fails leaves the bar usable.
test('a tab whose code cannot load shows the network picture above the bar; a tap loads it', async ({
  page,
}) => {
  const chunk = chunkOf('gesture_view');
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  // The shell opens although the tab's chunk is blocked; the failure shows only when that tab is
  // tapped.
  await openApp(page);
  const bar = page.getByTestId('nav-bar').getByRole('navigation');
  await bar.getByRole('button', { name: '全选' }).tap();
  await expect(failed(page)).toBeVisible();
  await page.unroute(chunk);
  await tapAt(page, await centreOf(failed(page)));
  await expect(page.getByTestId('gesture-view')).toBeAttached();
});
