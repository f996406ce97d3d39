/*
 * Drives the comment sheet in a phone-sized flow: each test opens it from an activity's details or
 * from a feed card, acts by touch, and checks both the screen and the requests the back end
 * logged. The helpers build on one another: openSheet needs the details page already open, and the
 * tests that write, praise or delete log in before it. Expected numbers come straight from the
 * seed, so they hold only from a fresh reset. Canned answers take the place of the real ones where
 * a test needs a failed load or a failed send.
 */
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, logInThroughPage, openActivity, openApp, swipeTo } from './feed_kit';
import { png } from './media_fixtures';
import { centreOf, doubleTap, longPress, tapAt } from './touch';

const control = controlClient(standInBase);

// From the stand-in's comment seed, oldest first: activity 8 holds 25
// first-level comments and 15 replies (its count, 40); 101 is the test user's,
// 104 (慈溪骑行侠's) has 3 replies, 103 and 108 hold markup. Activity 5 has 2
// comments, activities 4 and 9 none. The feed's first cards are 9 and 5.
const seeded = 8;
const noComments = 4;
/**
 * The feed test never opens this activity by id; it swipes to the second card, and the id serves
 * to check that the comment was sent for that activity.
 */
const few = 5;

// Counts such as 40 and 25 are the seed's, and several tests take the first matching request in
// the log, so traces of an earlier test would break them.
test.beforeEach(async () => {
  await control.reset();
});

const details = (page: Page) => page.getByTestId('activity-details');
const sheet = (page: Page) => page.getByTestId('comment-sheet');
/**
 * Only the list's direct children count, so replies unfolded inside a comment's row do not add to
 * the number of rows.
 */
const rows = (page: Page) => sheet(page).getByRole('list', { name: '评论' }).locator(':scope > li');
const row = (page: Page, id: number) => sheet(page).locator(`[data-comment-id="${id}"]`).first();
/**
 * The sheet's input row is a button, not a text box, so a count of 0 here means the bar is closed.
 */
const bar = (page: Page) => page.getByRole('textbox');

/** Logs the test user (悦途小宁, 10001) in through the login page that the favourite button asks for. */
async function logIn(page: Page, mobile = '13805741001'): Promise<void> {
  // The name matches with or without a count after it. The tap leads to the login page only while
  // nobody is logged in.
  await details(page)
    .getByRole('button', { name: /^收藏( \d+)?$/ })
    .tap();
  await logInThroughPage(page, control, mobile);
}

/**
 * Waits for the heading with a number in it, which the bare "评论" does not match, so the sheet's
 * count has arrived when this returns. A test about the title before that has to tap the icon
 * itself.
 */
async function openSheet(page: Page): Promise<void> {
  await details(page)
    .getByRole('button', { name: /^评论( \d+)?$/ })
    .tap();
  await expect(sheet(page).getByRole('heading', { name: /条评论$/ })).toBeVisible();
  // Touches go where the rows are once the sheet has risen.
  await page
    .getByRole('dialog')
    .last()
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** Scrolls the list until the target sits in its middle, clear of the input row. */
async function centre(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

async function hold(page: Page, target: Locator): Promise<void> {
  await centre(target);
  await longPress(page, target);
}

/**
 * The centre is measured after the scroll; a point taken before it would be where the target no
 * longer is.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await centre(target);
  await tapAt(page, await centreOf(target));
}

test('the details page opens the sheet: "评论", then the count; an activity without comments shows the empty picture', async ({
  page,
}) => {
  await openActivity(page, noComments);
  await openSheet(page);
  await expect(sheet(page).getByRole('heading', { name: '0条评论' })).toBeVisible();
  await expect(sheet(page).locator('img[src*="empty-content"]')).toBeVisible();
  // The close button works here because the count has loaded; the feed test shows it doing nothing
  // before that.
  await sheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(sheet(page)).toHaveCount(0);
});

// The list is never scrolled here: each tap on the heart, praise or its withdrawal, brings the
// next page. The pages hold 10, 10 and the last 5, which gives 10, 20 and 25 rows.
test('of 25 comments 10 show, 20 after a praise and 25 after another; praise flips the heart', async ({ page }) => {
  await openActivity(page, seeded);
  await logIn(page);
  await openSheet(page);
  await expect(sheet(page).getByRole('heading', { name: '40条评论' })).toBeVisible();
  await expect(rows(page)).toHaveCount(10);

  // The pattern is open at the start, so it finds the heart both as "点赞" and as "取消点赞" and the
  // same locator works after the flip. The checks below anchor it with ^ to tell the two states
  // apart.
  const heart = (id: number) =>
    row(page, id)
      .getByRole('button', { name: /点赞 \d+$/ })
      .first();
  await expect(heart(101)).toHaveAccessibleName(/^点赞 \d+$/);
  await heart(101).tap();
  await expect(heart(101)).toHaveAccessibleName(/^取消点赞 \d+$/);
  await expect(row(page, 101).locator('img[src*="comment-icon-love-Select"]').first()).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await heart(101).tap();
  await expect(heart(101)).toHaveAccessibleName(/^点赞 \d+$/);
  await expect(rows(page)).toHaveCount(25);
});

test('the input row opens the bar; "发送" shows from the first character; the dimmed area sends nothing', async ({
  page,
}) => {
  await openActivity(page, seeded);
  await logIn(page);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '说点有趣的评论吧！' }).tap();
  await expect(bar(page)).toHaveAttribute('placeholder', '说点有趣的评论吧！');
  await expect(bar(page)).toBeFocused();
  const send = page.getByRole('button', { name: '发送' });
  // The button is absent, not merely disabled, while the bar is empty; emptying the text further
  // down takes it away again.
  await expect(send).toHaveCount(0);
  await bar(page).pressSequentially('好');
  await expect(send).toBeVisible();
  await bar(page).fill('');
  await expect(send).toHaveCount(0);
  await bar(page).fill('不发了');
  // A point near the top of the screen, in the dimmed area above the bar. The text typed just
  // before makes sure there was something to send.
  await tapAt(page, { x: 180, y: 40 });
  await expect(bar(page)).toHaveCount(0);
  const adds = (await control.requests()).filter((r) => r.path === '/activity/comment/add');
  expect(adds).toEqual([]);
  await expect(sheet(page).getByRole('heading', { name: '40条评论' })).toBeVisible();
});

test('the feed card opens the sheet: "评论" until the details arrive, then the count; no comments show the empty picture', async ({
  page,
}) => {
  await openApp(page);
  const icon = cardAt(page, 0).getByRole('button', { name: /^评论( \d+)?$/ });
  await expect(icon).toBeVisible();
  // A failed details load keeps the title as it starts. Only the first card's own details
  // fail: its neighbours load theirs in idle time, whenever that comes.
  let firstCard: string | undefined;
  await expect
    .poll(async () => {
      // The earliest details request in the log is taken as the first card's; its id then limits
      // the failing answer to that activity.
      firstCard = (await control.requests()).find((r) => r.path === '/activity/detail')?.fields['activity_id'] as
        string | undefined;
      return firstCard;
    })
    .toBeTruthy();
  await control.canned('/activity/detail', {
    body: JSON.stringify({ code: 1, msg: 'x', data: null }),
    when: { activity_id: firstCard! },
  });
  // The canned failure is spent on this opening. The second one, after Escape, gets the real
  // details and so shows "0条评论".
  await icon.tap();
  await expect(sheet(page).getByRole('heading', { name: '评论', exact: true })).toBeVisible();
  await expect(sheet(page).locator('img[src*="empty-content"]')).toBeVisible();
  await sheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(sheet(page)).toBeVisible(); // the close icon waits for the details
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await icon.tap();
  await expect(sheet(page).getByRole('heading', { name: '0条评论' })).toBeVisible();
});

test('a comment with a picture from the feed card: the prompt asks until "开启", the upload\'s "pic" is sent, the counts grow by one', async ({
  page,
  context,
}) => {
  // No standing camera or microphone grant, so the bar explains before the picker opens.
  await context.clearPermissions();
  // Clearing took away every permission, so location has to be granted again before the app opens.
  await context.grantPermissions(['geolocation']);
  await openApp(page);
  await swipeTo(page, 1);
  const card = cardAt(page, 1);
  // Following needs a login, so this tap is the way to the login page from the feed.
  await card.getByRole('button', { name: '关注', exact: true }).tap();
  await logInThroughPage(page, control);
  await card.getByRole('button', { name: '评论 2' }).tap();
  await expect(sheet(page).getByRole('heading', { name: '2条评论' })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);

  await sheet(page).getByRole('button', { name: '表情' }).tap();
  await page.getByRole('button', { name: '图片', exact: true }).tap();
  const prompt = page.getByText('此功能需要开启相册、相机和录音权限，确认开启吗？');
  await expect(prompt).toBeVisible();
  // Declining must not settle the matter: the next tap on the picture button has to ask again.
  await page.getByRole('button', { name: '不开启' }).tap();
  await expect(prompt).toHaveCount(0);
  await page.getByRole('button', { name: '图片', exact: true }).tap();
  await expect(prompt).toBeVisible();
  // Without the exact match the name would also fit "不开启", which contains it, and the tap would
  // find two buttons.
  await page.getByRole('button', { name: '开启', exact: true }).tap();
  // The wait starts before the tap, since a chooser that opens before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册中选择', { exact: true }).tap();
  // Shrunk by the larger factor until its height reaches 1080.
  await (await chooser).setFiles(png('comment.png', 2000, 1500, [40, 160, 120]));
  const preview = page.getByRole('img', { name: '评论图片' });
  await expect(preview).toBeVisible();
  const pic = await preview.getAttribute('src');
  // An address starting with http is one the upload gave back, not a local blob or data preview;
  // the comment must carry this same address.
  expect(pic).toMatch(/^http/);
  const upload = (await control.requests()).find((r) => r.path === '/upload/image')!;
  expect(upload.files).toMatchObject([{ field: 'image', filename: 'default.jpg' }]);
  // The height sets the scale: 1080 / 1500 = 0.72, and 2000 × 0.72 = 1440.
  expect(upload.fields).toMatchObject({ width: '1440', height: '1080' });

  await bar(page).fill('带图的评论');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(bar(page)).toHaveCount(0);
  const add = (await control.requests()).find((r) => r.path === '/activity/comment/add')!;
  // A source_id of 0 marks a first-level comment; a reply carries the id of the comment it belongs
  // to, as 104 in the next test.
  expect(add.fields).toMatchObject({ activity_id: String(few), content: '带图的评论', pic, source_id: '0' });

  await expect(sheet(page).getByRole('heading', { name: '3条评论' })).toBeVisible();
  // The list runs oldest first, so the new comment is looked for at the end, after the two seeded
  // ones.
  const mine = rows(page).last();
  await expect(mine.getByText('带图的评论')).toBeVisible();
  await expect(mine.locator(`img[src="${pic}"]`)).toBeVisible();
  await sheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card.getByRole('button', { name: '评论 3' })).toBeVisible();
  await card.getByRole('button', { name: '查看详情' }).tap();
  await expect(details(page).getByRole('button', { name: '评论 3' })).toBeVisible();
});

test('a tap on a comment answers it; answering a reply sends "@<nickname> "; replies unfold and fold', async ({
  page,
}) => {
  await openActivity(page, seeded);
  await logIn(page);
  await openSheet(page);
  const parent = row(page, 104);
  await parent.scrollIntoViewIfNeeded();
  await expect(parent.getByRole('button', { name: '展开3条回复' })).toBeVisible();
  await expect(parent.getByRole('button', { name: '展开3条回复' })).toHaveText('展开3条回复 ');

  // The row also holds its replies, so the first paragraph is the comment's own text.
  await tap(page, parent.locator('p').first());
  await expect(bar(page)).toHaveAttribute('placeholder', '回复:@慈溪骑行侠');
  await bar(page).fill('一起去');
  await bar(page).press('Enter');
  await expect(bar(page)).toHaveCount(0);
  let adds = (await control.requests()).filter((r) => r.path === '/activity/comment/add');
  expect(adds.at(-1)!.fields).toMatchObject({ content: '一起去', source_id: '104' });

  // The row's count is that of the first page, which the list does not ask for again.
  await parent.getByRole('button', { name: '展开3条回复' }).tap();
  const replies = parent.getByRole('list', { name: '回复' });
  await expect(replies.getByText('一起去')).toBeVisible();
  // The three seeded replies and the one just sent, although the button that unfolded them still
  // said 3.
  await expect(replies.locator(':scope > li')).toHaveCount(4);
  await tap(page, replies.getByText('欢迎欢迎，多多益善'));
  await expect(bar(page)).toHaveAttribute('placeholder', '回复:@杭州湾跑团');
  await bar(page).fill('谢谢');
  await page.getByRole('button', { name: '发送' }).tap();
  adds = (await control.requests()).filter((r) => r.path === '/activity/comment/add');
  // An answer to a reply stays under the first-level comment: source_id is still 104, and only the
  // "@" and nickname at the start of the text say whom it answers.
  expect(adds.at(-1)!.fields).toMatchObject({ content: '@杭州湾跑团 谢谢', source_id: '104' });
  await expect(replies.getByText('@杭州湾跑团 谢谢')).toBeVisible();

  await parent.getByRole('button', { name: '收起' }).tap();
  await expect(replies).toHaveCount(0);
  await expect(parent.getByRole('button', { name: '展开3条回复' })).toBeVisible();
});

test('a long press on one\'s own comment offers only "删除"; on another\'s only "举报", which reports it', async ({
  page,
}) => {
  await openActivity(page, seeded);
  await logIn(page);
  await openSheet(page);

  await hold(page, row(page, 101).locator('p').first());
  const menuItem = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(menuItem('删除')).toBeVisible();
  await expect(menuItem('举报')).toHaveCount(0);
  // The menu has to outlast the press that opened it; a check right after opening would pass even
  // if it closed a moment later.
  await page.waitForTimeout(500);
  await expect(menuItem('删除')).toBeVisible();
  await menuItem('删除').tap();
  await expect(row(page, 101)).toHaveCount(0);
  await expect(sheet(page).getByRole('heading', { name: '39条评论' })).toBeVisible();

  await hold(page, row(page, 104).locator('p').first());
  await expect(menuItem('举报')).toBeVisible();
  await expect(menuItem('删除')).toHaveCount(0);
  await menuItem('举报').tap();
  const report = page.getByTestId('compliment-page');
  await expect(report.getByText('投诉 慈溪骑行侠的评论')).toBeVisible();
  await report.getByRole('button', { name: '提交' }).tap();
  // Submitting without a type only shows this message and leaves the page open for a choice.
  await expect(page.getByRole('status')).toHaveText('请选择投诉类型');
  await report.getByRole('button', { name: '违规有奖活动' }).tap();
  await report.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('status')).toHaveText('投诉成功');
  await expect(report).toHaveCount(0);
  // Takes the first complaint in the log, so a request sent by the submit without a type would
  // show up here and fail the check.
  const complaint = (await control.requests()).find((r) => r.path === '/user/complaint')!;
  expect(complaint.fields).toMatchObject({ type: '2', source_type: '8', source_id: '104' });
  await expect(sheet(page)).toBeVisible();
});

test('a comment holding markup shows its characters and runs nothing', async ({ page }) => {
  await openActivity(page, seeded);
  await openSheet(page);
  await expect(row(page, 103).getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  await expect(row(page, 108)).toHaveCount(1);
  await expect(row(page, 108).getByText("<script>window.__pwned = 'comment'</script>能带小朋友吗？")).toBeVisible();
  // The seeded script would have set this mark had it run; the check after it looks for script
  // elements and onerror attributes that got into the page as real markup.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  expect(await sheet(page).locator('script, [onerror]').count()).toBe(0);
});

test('touch: a send the back end drops or refuses keeps the text and its picture in the bar and says why; each tap sends once', async ({
  page,
}) => {
  await openActivity(page, seeded);
  await logIn(page);
  await openSheet(page);
  await tap(page, sheet(page).getByRole('button', { name: '说点有趣的评论吧！' }));
  // No prompt comes up here, unlike in the feed card test, which first clears the camera and
  // microphone permissions.
  await page.getByRole('button', { name: '图片', exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册中选择', { exact: true }).tap();
  await (await chooser).setFiles(png('kept.png', 1200, 1200, [200, 80, 40]));
  const preview = page.getByRole('img', { name: '评论图片' });
  await expect(preview).toBeVisible();
  const pic = await preview.getAttribute('src');
  await bar(page).fill('断网也不丢');
  const send = page.getByRole('button', { name: '发送' });
  // Reads the log afresh at each call, so the lengths 1, 2 and 3 follow the sends as they happen.
  const adds = async () => (await control.requests()).filter((r) => r.path === '/activity/comment/add');

  // The connection drops halfway through the reply, a while after the request.
  await control.canned('/activity/comment/add', {
    body: '{"code":0,"msg":null,"data":{},"error":null}',
    delayMs: 400,
    fault: 'truncate',
  });
  // The answer is held back for 400 ms, so the second tap falls while the first send is still
  // under way; one request in the log shows it was ignored.
  await doubleTap(page, send);
  await expect(page.getByRole('status')).toHaveText('网络开小差了');
  await expect(bar(page)).toHaveValue('断网也不丢');
  await expect(preview).toHaveAttribute('src', pic!);
  expect(await adds()).toHaveLength(1);

  await control.canned('/activity/comment/add', { body: JSON.stringify({ code: 1, msg: '评论太频繁了', data: null }) });
  await tap(page, send);
  await expect(page.getByRole('status')).toHaveText('评论太频繁了');
  await expect(bar(page)).toHaveValue('断网也不丢');
  await expect(preview).toHaveAttribute('src', pic!);
  expect(await adds()).toHaveLength(2);

  // With both canned answers used up, this send reaches the real back end. The count goes from 40
  // to 41, so neither failed attempt left a comment behind.
  await tap(page, send);
  await expect(bar(page)).toHaveCount(0);
  await expect(sheet(page).getByRole('heading', { name: '41条评论' })).toBeVisible();
  expect((await adds()).map((r) => r.fields)).toMatchObject(
    Array(3).fill({ content: '断网也不丢', pic, source_id: '0' }),
  );
});
