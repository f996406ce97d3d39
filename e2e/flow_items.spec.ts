// The waterfall card of an activity, in the grid of the test page, by touch.
import { expect, test, type Page } from './stand_in';
import { centreOf, tapAt } from './touch';

const cards = (page: Page) => page.getByTestId('flow-item');

/**
 * The query is appended to an address that already has a parameter, so it must start with "&".
 * Waiting for all four cards lets the tests read positions and counts straight away.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto('/?harness=flow_items' + query);
  await expect(cards(page)).toHaveCount(4);
}

test('a card reads "#" and its category, two spaces and the title, with the read count shortened', async ({ page }) => {
  await open(page);
  const first = cards(page).filter({ hasText: '活动1' });
  await expect(first.locator('p')).toHaveText('#户外  活动1');
  await expect(cards(page).filter({ hasText: '活动3' }).locator('p')).toHaveText('#  活动3');
  await expect(first).toContainText('1.2k');
  await expect(first).toContainText('3km');
  await expect(page.getByText('已结束')).toHaveCount(0);
});

// The ended activity is in the grid without the flag too; the test above finds no label there.
test('"已结束" shows with the flag on, only on the ended activity', async ({ page }) => {
  await open(page, '&ended=1');
  await expect(page.getByText('已结束')).toHaveCount(1);
  await expect(cards(page).filter({ hasText: '已结束' })).toContainText('已经结束的活动');
});

test('covers take the size in their address within 270 w to 482 w, and are square without one', async ({ page }) => {
  await open(page);
  // One w is half a pixel here, so the limits of 270 w and 482 w come to 135 and 241 pixels.
  const unit = 375 / 750;
  const cover = async (title: string) => {
    const box = (await cards(page).filter({ hasText: title }).locator('div').first().boundingBox())!;
    return { width: Math.round(box.width), height: Math.round(box.height) };
  };
  const square = await cover('活动1');
  expect(square.height).toBe(square.width);
  expect((await cover('已经结束的活动')).height).toBe(Math.round(482 * unit));
  expect((await cover('活动3')).height).toBe(Math.round(270 * unit));
  const even = await cover('活动4');
  // Between the limits the cover keeps the ratio of its 400 by 500 picture: a width of 180 would
  // give a height of 225.
  expect(even.height).toBe(Math.round((even.width * 500) / 400));
  // Two columns, the second card in the shorter one.
  const xs = await cards(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x)));
  expect(new Set(xs).size).toBe(2);
});

test("a tap on the avatar or the nickname opens the publisher's page", async ({ page }) => {
  await open(page);
  await tapAt(page, await centreOf(cards(page).first().getByRole('button')));
  await expect(page.getByTestId('persion-info-page')).toBeVisible();
});
