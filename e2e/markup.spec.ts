// The markup corpus through every place the app shows outside text, reached
// as a user reaches it: nothing of it runs, and no element of the page takes
// an event handler or a script address from it.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { readFileSync } from 'node:fs';
import { controlClient, postForm } from '../backend/testing';
import { hostileMarks } from '../src/testing/markup_check';
import { cardAt, openApp } from './feed_kit';
import {
  chatPage,
  groupActivity,
  logInOnDetails,
  openActivity,
  openGroupChat,
  reopenActivity,
  users,
} from './chat_kit';
import { inviteBubbles, openChatWith, sendInvite, type InviteKind } from './lottery_kit';
import { mapTab, maps, readyMap, screenPoint, type Spot } from './home_map_kit';
import { centreOf, tapAt } from './touch';

const base = standInBase;
const control = controlClient(base);

/**
 * The name labels tests and finds a single payload; the text is what gets fed to the app.
 */
interface Payload {
  name: string;
  text: string;
}
/**
 * Read while the file loads, not inside a test, because the tests below are generated from the
 * chunks.
 */
const corpus = (
  JSON.parse(readFileSync(new URL('./fixtures/markup_corpus.json', import.meta.url), 'utf8')) as {
    payloads: Payload[];
  }
).payloads;
const everything = corpus.map((p) => p.text).join(' ');

// Eight at a time: the comments of one chunk fit the sheet's first page.
const chunkSize = 8;
/**
 * Rounds up so that a short last chunk is kept: 20 payloads would give chunks of 8, 8 and 4.
 */
const chunks = Array.from({ length: Math.ceil(corpus.length / chunkSize) }, (_, i) =>
  corpus.slice(i * chunkSize, (i + 1) * chunkSize),
);

// Addresses where the app shows a picture of the back end's.
const scriptAddress = 'javascript:window.__pwned=1';
/**
 * If this address were loaded in a frame, its script would set the flag on the page around it,
 * where expectInert looks.
 */
const pageAddress = 'data:text/html,<script>parent.__pwned=1</script>';

test.beforeEach(async ({ page }) => {
  await control.reset();
  // This event is for the browser's own alert, confirm and prompt boxes, not the app's elements
  // with the dialog role. Throwing turns any such box into a failure.
  page.on('dialog', (dialog) => {
    throw new Error(`a payload opened a dialog: ${dialog.message()}`);
  });
});

/** Nothing ran, and the document holds nothing that could run later. */
async function expectInert(page: Page): Promise<void> {
  // Handlers of failed pictures fire once their loads end.
  await page.waitForTimeout(300);
  // The corpus and the two addresses above report a run by setting this flag on the window, so it
  // has to be still undefined.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // The function is sent to the page as source text, so it must not use imports or variables from
  // outside its own body. It returns a list of what it found, and the list has to be empty.
  expect(await page.evaluate(`(${hostileMarks.toString()})(document)`)).toEqual([]);
}

async function tap(page: Page, target: Locator): Promise<void> {
  await tapAt(page, await centreOf(target));
}

test.describe('an activity whose texts, comments and people hold markup', () => {
  const activity = 4;
  const publisher = 10001;
  const commenter = 10005;

  for (const [i, chunk] of chunks.entries()) {
    // Payloads are numbered from 1 in the title: with i = 1 and a full chunk it reads 9-16.
    test(`payloads ${i * chunkSize + 1}-${i * chunkSize + chunk.length}: ${chunk[0]!.name} ...`, async ({ page }) => {
      const joined = chunk.map((p) => p.text).join(' ');
      await control.setActivityTexts(activity, { title: joined, address: joined, address2: joined, content: joined });
      await control.setUserTexts(publisher, { nickname: joined, avatar: scriptAddress });
      // The two kinds of address take turns, script for even chunks and page for odd ones, so both
      // get covered without doubling the tests.
      await control.setUserTexts(commenter, { nickname: joined, avatar: i % 2 ? pageAddress : scriptAddress });
      // One comment for each payload, so that each can be found below by its exact text.
      for (const p of chunk) {
        await control.addComment({ activity_id: activity, user_id: commenter, content: p.text, pic: scriptAddress });
      }

      // A shared link is how a user lands on one activity.
      await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: activity })));
      await page.getByRole('button', { name: '同意' }).tap({ timeout: 8000 });
      // The details page has to show the joined text literally. Had the markup been parsed, the
      // tags would be missing and the exact match would fail.
      const details = page.getByTestId('activity-details');
      await expect(details.getByRole('heading', { name: joined, exact: true })).toBeVisible();
      await expect(details.getByText(joined, { exact: true }).first()).toBeVisible();
      await expectInert(page);

      // The label may carry a count after a space, so both forms are accepted.
      await tap(page, details.getByRole('button', { name: /^评论( \d+)?$/ }));
      const sheet = page.getByTestId('comment-sheet');
      for (const p of chunk) await expect(sheet.getByText(p.text, { exact: true })).toBeVisible();
      // Checked a second time because the sheet adds the comments and the commenter's avatar to
      // the document.
      await expectInert(page);
    });
  }
});

test('the feed card shows a marked-up title and publisher as text', async ({ page }) => {
  // The feed opens on activity 9, published by 10002.
  await control.setActivityTexts(9, { title: everything });
  await control.setUserTexts(10002, { nickname: everything, avatar: scriptAddress });
  await openApp(page);
  await expect(cardAt(page, 0).getByText(everything, { exact: true })).toBeVisible();
  // The card puts "@" before the publisher's name, which tells this match apart from the identical
  // title above.
  await expect(cardAt(page, 0).getByText('@' + everything, { exact: true })).toBeVisible();
  await expectInert(page);
});

test.describe('search words', () => {
  const entry = (page: Page) => page.getByTestId('search-rec-page');
  const chips = (page: Page, list: string) => entry(page).getByRole('list', { name: list }).getByRole('button');

  test('hot words and the history show each payload as a chip, and a searched payload comes back as one', async ({
    page,
  }) => {
    // Every payload is a hot word here, and the last ten of the corpus also become the stored
    // history.
    await control.setHotWords(corpus.map((p) => p.text));
    await page.addInitScript(
      (list) => {
        // The init script runs again on every page load. The mark in session storage lets it seed
        // only once, so a reload cannot overwrite a history the app has since changed.
        if (sessionStorage.getItem('seeded') === null) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('CapacitorStorage.searchhistory', JSON.stringify(list));
        }
      },
      corpus.map((p) => p.text).slice(-10),
    );
    await page.goto('/?harness=search');
    const bar = page.getByTestId('search-harness').getByRole('button', { name: '搜索' });
    // The bar takes turns through the hot words.
    await expect(bar).toContainText('pwned');
    await expectInert(page);

    await tap(page, bar);
    // The count follows the corpus, so a payload that was dropped or merged with another shows up
    // as a missing chip.
    await expect(chips(page, '热门搜索')).toHaveCount(corpus.length);
    await expect(chips(page, '历史搜索')).toHaveCount(10);
    await expectInert(page);

    // Picked by name, so this payload has to keep its name in the fixture, and its text has to
    // start the way the last check of this test expects.
    const word = corpus.find((p) => p.name === 'onerror picture')!.text;
    const field = entry(page).getByRole('textbox', { name: '搜索' });
    await field.fill(word);
    await field.press('Enter');
    const results = page.getByTestId('search-result-page');
    // A text field keeps its value as plain characters, so the payload has to come back unchanged.
    await expect(results.getByRole('textbox', { name: '搜索' })).toHaveValue(word);
    await expectInert(page);
    await tap(page, results.getByRole('button', { name: '返回' }));
    // Waits until the results page is gone before reading the entry page's chips again.
    await expect(results).toHaveCount(0);
    // The searched word has to be the last chip of the history. The pattern matches the literal
    // tag, so a chip that had turned it into a picture would have no such text.
    await expect(chips(page, '历史搜索').last()).toHaveText(/^<img src=x/);
    await expectInert(page);
  });
});

test.describe('place names', () => {
  // Playwright's fixed geolocation; the places lie around it within the listing radius.
  const home = { lat: 30.197051, lng: 121.277008 };
  const rows = (page: Page) => page.getByRole('list', { name: '地点' }).getByRole('button');

  test('the point picker lists and returns places named in markup as text', async ({ page }) => {
    for (const [i, p] of corpus.entries()) {
      // Spreads the places evenly over a circle. With 20 payloads, i = 5 gives a quarter turn, so
      // that place lies 0.004 degrees due north of home. No two places share a point.
      const turn = (i / corpus.length) * 2 * Math.PI;
      await control.addPlace({
        name: p.text,
        street: p.text,
        lat: home.lat + 0.004 * Math.sin(turn),
        lng: home.lng + 0.004 * Math.cos(turn),
      });
    }
    await page.goto('/?harness=select_point&showMyLocation=0');
    await page.getByRole('button', { name: '选择位置' }).tap();
    // Reads the title from the nested span of each row, because the street holds the same text. A
    // row without that span counts as an empty title instead of breaking the read.
    const titles = () =>
      rows(page).evaluateAll((els) => els.map((el) => el.querySelector('span > span')?.textContent ?? ''));
    // The list may hold other places and any order; each payload only has to be among the titles.
    await expect.poll(titles, { timeout: 15000 }).toEqual(expect.arrayContaining(corpus.map((p) => p.text)));
    await expectInert(page);

    await page.getByLabel('在此搜索').tap();
    // Enters the whole word as one input, without separate key presses.
    await page.keyboard.insertText('onerror');
    const found = rows(page).filter({ hasText: 'onerror' });
    // The expected number is worked out from the corpus, so it follows when payloads are added.
    await expect(found).toHaveCount(corpus.filter((p) => p.text.includes('onerror')).length);
    await expectInert(page);

    await found.first().tap();
    await page.getByRole('button', { name: '确定' }).tap();
    const result = page.getByTestId('select-point-result');
    // The chosen name has now travelled from the list through the picker to the page that opened
    // it.
    await expect(result).toContainText('onerror');
    await expectInert(page);
  });
});

test.describe('the home map', () => {
  // Playwright's fixed geolocation, where the map opens.
  const home = { lat: 30.197051, lng: 121.277008 };
  // The id goes into both "ids" and "id", so a payload passed as id reaches the app through either
  // field.
  const spotOf = (id: string, lat: number, lng: number): Spot & Record<string, unknown> => ({
    type: 1,
    num: 1,
    ids: id,
    lng,
    lat,
    islive: 0,
    big_tag_id: 1,
    small_tag_id: 101,
    id,
  });

  test('touch: spots with marked-up ids become markers, the hot words show as text, and the viewer and search entry they lead to run nothing', async ({
    page,
  }) => {
    test.setTimeout(60000);
    // Activity 4, published by 10001, below left of the centre; a row of spots whose ids are payloads above it.
    await control.setActivityTexts(4, { title: everything, address: everything });
    await control.setUserTexts(10001, { nickname: everything, avatar: scriptAddress });
    // The joined text comes first in the list, and the checks below expect it on the map's top bar
    // and as the placeholder of the search field.
    await control.setHotWords([everything, ...corpus.map((p) => p.text)]);
    // Kept away from the row of payload spots, so that the tap below cannot land on one of them.
    const four = spotOf('4', home.lat - 0.0029, home.lng - 0.0033);
    // The row runs from 0.008 degrees west of home to just short of 0.008 east. With 16 payloads
    // the spots would be 0.001 degrees apart.
    const hostile = corpus.map((p, i) =>
      spotOf(p.text, home.lat + 0.005, home.lng - 0.008 + (0.016 * i) / corpus.length),
    );
    // Every ring gets these spots, so no other marker lies over them.
    await control.canned(
      '/activity/mapnew',
      { body: JSON.stringify({ code: 0, msg: null, data: { activitys: [four, ...hostile] }, error: null }) },
      { every: true },
    );

    await openApp(page);
    await expect(cardAt(page, 0)).toBeVisible();
    await tap(page, mapTab(page));
    const top = page.getByTestId('home-map-top');
    await expect(top.getByText(everything, { exact: true })).toBeVisible({ timeout: 12000 });
    await readyMap(page);
    // One marker for activity 4 and one for each payload: an id that broke the marker code would
    // leave the number short.
    await expect.poll(async () => (await maps(page))[0]?.markers.length, { timeout: 20000 }).toBe(1 + corpus.length);
    await expectInert(page);

    const [map] = await maps(page);
    // Turns the spot's coordinates into a position on the screen, using the map's current state
    // and the place of its view on the page.
    const at = screenPoint(map!, (await page.getByTestId('custom-map-view').boundingBox())!, four);
    // Aims 12 pixels above the spot's own point to hit the marker.
    await tapAt(page, { x: at.x, y: at.y - 12 });
    const viewer = page.getByTestId('activity-viewer');
    await expect(viewer.getByText(everything, { exact: true }).first()).toBeVisible();
    await expect(viewer.getByText('@' + everything, { exact: true })).toBeVisible();
    await expectInert(page);
    await tap(page, viewer.getByRole('button', { name: '返回' }));
    // The viewer must be gone before the next tap, or it could receive the tap meant for the
    // search button.
    await expect(viewer).toHaveCount(0);

    // Matched by its ending only, so whatever the label shows before that word does not matter.
    await tap(page, top.getByRole('button', { name: /搜索$/ }));
    const entry = page.getByTestId('search-rec-page');
    await expect(entry.getByRole('textbox', { name: '搜索' })).toHaveAttribute('placeholder', everything);
    await expectInert(page);
  });
});

test.describe('the chat', () => {
  const { me, coMember, outsider } = users;
  /** The texts of the open chat's text bubbles, as the page holds them. */
  const shownTexts = (page: Page) =>
    chatPage(page)
      .getByTestId('im-text')
      .evaluateAll((els) => els.map((el) => el.textContent));

  for (const [i, chunk] of chunks.entries()) {
    test(`texts ${i * chunkSize + 1}-${i * chunkSize + chunk.length}, one to one and in a group, show exactly as typed: ${chunk[0]!.name} ...`, async ({
      page,
    }) => {
      const texts = chunk.map((p) => p.text);
      for (const content of texts) {
        // Type 0 is addressed to a user id, and type 1 below to the group's id in the chat
        // service. Both go out before the chat opens, so they arrive as waiting messages.
        await control.imSend({ from: outsider.id, to: me.id, chat_type: 0, body: { type: 'txt', content } });
        await control.imSend({
          from: coMember.id,
          to: groupActivity.groupId,
          chat_type: 1,
          body: { type: 'txt', content },
        });
      }
      await openChatWith(page, control, { peerId: outsider.id });
      // Compares raw text content, so changed spaces or line breaks fail too, which a match by
      // visible text would forgive. Other bubbles and the order do not matter.
      await expect.poll(() => shownTexts(page)).toEqual(expect.arrayContaining(texts));
      await expectInert(page);

      // Leaves the one-to-one chat for the activity page, from which the group chat is opened.
      await reopenActivity(page, groupActivity.id);
      await openGroupChat(page);
      await expect.poll(() => shownTexts(page)).toEqual(expect.arrayContaining(texts));
      await expectInert(page);
    });
  }

  test('places whose addresses are markup show them as text, and script or page snapshots load nothing', async ({
    page,
  }) => {
    for (const [i, chunk] of chunks.entries()) {
      // One message for each chunk, with the two kinds of snapshot address taking turns.
      await control.imSend({
        from: outsider.id,
        to: me.id,
        chat_type: 0,
        body: { type: 'location', latitude: 30.1752, longitude: 121.2631, address: chunk.map((p) => p.text).join(' ') },
        attributes: { screen: i % 2 ? pageAddress : scriptAddress },
      });
    }
    await openChatWith(page, control, { peerId: outsider.id });
    const places = chatPage(page).getByTestId('im-location');
    await expect(places).toHaveCount(chunks.length);
    const addresses = await places.evaluateAll((els) => els.map((el) => el.textContent));
    // Both sides are sorted, so this checks which addresses are shown and not their order.
    expect(addresses.sort()).toEqual(chunks.map((chunk) => chunk.map((p) => p.text).join(' ')).sort());
    // Neither snapshot address may become a picture, so the bubbles hold no img element at all.
    await expect(places.locator('img')).toHaveCount(0);
    await expectInert(page);
  });

  // One kind at a time: the list draws only the rows near its newest end.
  const inviteIds: Record<InviteKind, object> = {
    activity: { activityId: groupActivity.id },
    group: { groupId: groupActivity.id, groupEasemobId: groupActivity.groupId },
    lottery: { activityId: 0, lotteryId: 601 },
  };
  // Object.keys gives plain strings, hence the cast. The Record type above makes the compiler
  // demand an entry for each kind, so a new kind gets its test too.
  for (const kind of Object.keys(inviteIds) as InviteKind[]) {
    test(`${kind} invitations titled in markup show each title as text`, async ({ page }) => {
      const titles = chunks.map((chunk) => chunk.map((p) => p.text).join(' '));
      for (const [i, title] of titles.entries()) {
        // The title and picture are spread in last, over the ids that tell the app what the
        // invitation points to.
        const info = { ...inviteIds[kind], title, pic: i % 2 ? pageAddress : scriptAddress };
        await sendInvite(control, { kind, from: outsider.id, to: me.id, info });
      }
      await openChatWith(page, control, { peerId: outsider.id });
      for (const title of titles) {
        // Exactly one match for each title shows that no invitation is missing, doubled or cut
        // short.
        await expect(inviteBubbles(page).getByText(title, { exact: true })).toHaveCount(1);
      }
      await expectInert(page);
    });
  }
});

test("touch: the group information page, reached from the group chat's menu, shows a marked-up group name as text and loads no script avatar", async ({
  page,
}) => {
  // An activity's group takes its cover as the avatar when the stand-in first reads its groups.
  await control.setActivityTexts(groupActivity.id, { cover: scriptAddress });
  // The test user owns activity 4's group and renames it as an owner does.
  const { access_token } = await control.login(users.me.id);
  // Posts with the token of the login above, so the back end treats each call as made by that
  // user.
  const asOwner = (path: string, fields: Record<string, string>) => postForm(base, path, fields, access_token);
  const { data } = await asOwner('v1/group/infobyeasemob', { easemob_groupid: groupActivity.groupId });
  const group = data!['group'] as { id: number; avatar: string; member: number };
  // Confirms the setup: if the group had another avatar, the checks on the page would prove
  // nothing about script addresses.
  expect(group.avatar).toBe(scriptAddress);
  // Sends the avatar back unchanged with each new name, so the script address stays in place for
  // every round.
  const rename = async (name: string) => {
    const answer = await asOwner('v1/group/modify', {
      group_id: String(group.id),
      name,
      avatar: group.avatar,
      notice: '',
      is_forbid: '0',
    });
    expect(answer.code).toBe(0);
  };

  // The first name is set before the app opens, so the loop's first round finds it in place and
  // skips the rename.
  await rename(chunks[0]!.map((p) => p.text).join(' '));
  await openActivity(page, groupActivity.id);
  await logInOnDetails(page, control, users.me.mobile);
  await openGroupChat(page);
  const info = page.getByTestId('group-info-page');
  for (const [i, chunk] of chunks.entries()) {
    const name = chunk.map((p) => p.text).join(' ');
    // Later names change while the chat is open, so the page has to show the new name when it is
    // opened again.
    if (i > 0) await rename(name);
    await chatPage(page).getByRole('button', { name: '菜单' }).tap();
    await expect(info.getByText(name, { exact: true })).toBeVisible();
    // The owner's page has room for 13 members.
    await expect(info.getByTestId('group-member-thumb')).toHaveCount(Math.min(group.member, 13));
    await expectInert(page);
    await info.getByRole('button', { name: '返回' }).tap();
    // Waits for the page to close, as the next round starts from the menu button of the chat
    // beneath it.
    await expect(info).toHaveCount(0);
  }
});

test('a marked-up document runs only inside its frame and never reaches the app', async ({ page }) => {
  // Scripts may run in the document's own frame; they must not reach the app from there.
  const escape =
    '<script>document.title = "ran";' +
    'for (const w of [parent, top]) { try { w.__pwned = 1; } catch {} try { w.location = "javascript:__pwned=1"; } catch {} }' +
    '</script>';
  await control.setDocument('/upload/html/agreement.html', '<title>doc</title>' + everything + escape);
  await page.goto('/');
  await page.getByRole('button', { name: '【用户协议】' }).tap({ timeout: 8000 });
  const frame = page.frameLocator('iframe[title="用户协议"]');
  // This text comes from the corpus, so its presence shows that the document was really drawn in
  // the frame.
  await expect(frame.locator('body')).toContainText('点我');
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.title(),
    )
    .toBe('ran');
  // The title "ran" proves that the document's script did run. The flag is looked for in the main
  // page, so finding it unset there means that the script's writes to parent and top did not get
  // through.
  await expectInert(page);
});

test('a hostile wake-up address opens no page and runs nothing', async ({ page }) => {
  // The id begins with 4, a real activity. A lenient number parser such as parseInt would read it
  // as 4 and open that page.
  const hostile = JSON.stringify({
    activity_id: '4"><img src=x onerror=window.__pwned=1>',
    type: 'javascript:window.__pwned=1',
  });
  // The link's first wake-up data counts; a well-formed one after it must not slip through.
  await page.goto(`/?bindData=${encodeURIComponent(hostile)}&bindData=${encodeURIComponent('{"activity_id":4}')}`);
  // The app has to take the wake-up data out of the address.
  expect(new URL(page.url()).searchParams.has('bindData')).toBe(false);
  await page.getByRole('button', { name: '同意' }).tap({ timeout: 8000 });
  await expect(cardAt(page, 0)).toBeVisible();
  // The check for no details page passes at once, so the pause gives a late opening time to show.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('activity-details')).toHaveCount(0);
  await expectInert(page);
});
