// Voice clips in activity 4's group chat, held and lifted by a finger, with
// Chromium's fake microphone.
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { chatPage, groupActivity, phoneInGroupChat, rows, toast, users } from './chat_kit';
import { fingerDown, liftFinger, touch } from './touch';

const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

const holdArea = (page: Page) => chatPage(page).getByRole('button', { name: '长按说话' });
const panel = (page: Page) => page.getByTestId('voice-panel');
const voiceRows = (page: Page) => rows(page).filter({ has: page.getByTestId('im-voice') });
const voiceLabel = (page: Page) => voiceRows(page).last().getByTestId('im-voice-seconds');

/** The voice clips the relay holds in the group, as the co-member reads them. */
async function clipsInGroup(): Promise<number> {
  const held = await control.imMessages(users.coMember.id, groupActivity.groupId);
  return held.filter((m) => m.body.type === 'voice').length;
}

/** Keeps every microphone track the page opens, to see later whether any is still live. */
async function watchMicrophone(page: Page): Promise<void> {
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // Bound to `mediaDevices`, because the browser's own function throws when called without it.
    // The replacement lives only in the loaded page, so `watchMicrophone` has to run after the
    // chat is open and before the first hold.
    const open = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __mics: MediaStreamTrack[] }).__mics = tracks;
    media.getUserMedia = async (c) => {
      const stream = await open(c);
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
}

/**
 * Stopped tracks stay in the list with the state `ended`, so after a second hold it may have two
 * entries and still count one live microphone.
 */
const liveMicrophones = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __mics: MediaStreamTrack[] }).__mics.filter((t) => t.readyState === 'live').length,
  );

async function voiceMode(page: Page): Promise<void> {
  await chatPage(page).getByRole('button', { name: '语音' }).tap();
  await expect(holdArea(page)).toBeVisible();
}

/** The finger goes down on "长按说话" and stays until the panel shows. */
async function startHold(page: Page): Promise<void> {
  await fingerDown(page, holdArea(page));
  await expect(panel(page)).toBeVisible();
}

/** Holds "长按说话" for `ms` after the panel shows, without moving, and lifts. */
async function holdToTalk(page: Page, ms: number): Promise<void> {
  await startHold(page);
  // The time runs from the panel's appearance, so the finger is down somewhat longer than `ms` in
  // all.
  await page.waitForTimeout(ms);
  await liftFinger(page);
  await expect(panel(page)).toHaveCount(0);
}

/** Counts the clips that played to their end on the page, as the audio elements tell. */
async function watchClipEnds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __clipEnds: number };
    w.__clipEnds = 0;
    const play = HTMLMediaElement.prototype.play;
    // Patched on the prototype, this also catches audio elements that are never put into the
    // document. It is a plain function, not an arrow, because `this` must be the element being
    // played. A clip that is paused or stopped fires no `ended` and is not counted.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('ended', () => w.__clipEnds++, { once: true });
      return play.call(this);
    };
  });
}

const clipEnds = (page: Page) => page.evaluate(() => (window as unknown as { __clipEnds: number }).__clipEnds);

test('a clip held 2 s reaches the peer as 2" or 3"; a tap counts it down, a second starts it again, a picture stops it', async ({
  browser,
}) => {
  const me = await phoneInGroupChat(browser, control, users.me.mobile);
  const peer = await phoneInGroupChat(browser, control, users.coMember.mobile);
  // Puts a picture into the group now, for the peer to tap while the clip is playing.
  await control.imSend({
    from: users.me.id,
    to: groupActivity.groupId,
    chat_type: 1,
    body: { type: 'image', remotePath: `${base}upload/img/icon/b1/2.png`, width: 64, height: 64, fileSize: 1 },
  });
  // Has to come before the peer's first tap on the clip, since only calls to `play` made after it
  // are watched.
  await watchClipEnds(peer);
  await voiceMode(me);

  await startHold(me);
  const held = Date.now();
  await expect(panel(me)).toContainText('正在录音');
  await expect(panel(me)).toHaveCSS('background-color', 'rgb(147, 146, 148)');
  const bars = panel(me).getByTestId('voice-bars');
  // Seeing 1 and then 3 shows that the bars change while recording goes on.
  await expect(bars).toHaveAttribute('data-count', '1');
  await expect(bars).toHaveAttribute('data-count', '3');
  // The checks above have used up part of the two seconds, so only the rest is waited: after 700
  // ms of checks, 1300 more.
  await me.waitForTimeout(2000 - (Date.now() - held));
  await liftFinger(me);
  await expect(panel(me)).toHaveCount(0);

  await expect(voiceRows(me)).toHaveCount(1);
  await expect(voiceRows(me)).toHaveAttribute('data-side', 'own');
  await expect(voiceRows(peer)).toHaveAttribute('data-side', 'peer');
  const label = voiceLabel(peer);
  // The hold lasts a little over 2 s, so either number is accepted. The one shown is read once,
  // and the countdown below is reckoned from it.
  await expect(label).toHaveText(/^[23]"$/);
  const seconds = Number((await label.textContent())!.replace('"', ''));

  const bubble = voiceRows(peer).getByTestId('im-voice');
  await bubble.tap();
  await expect(label).toHaveText(`${seconds - 1}"`);
  await expect(label).toHaveText(`${seconds - 2}"`);
  await bubble.tap();
  // With a 3 s clip the label has gone 2, 1 and now shows 2 again. A countdown only falls, so the
  // higher number proves that the second tap started it afresh.
  await expect(label).toHaveText(`${seconds - 1}"`);

  await rows(peer).getByTestId('im-image').locator('img').tap();
  await expect(peer.getByRole('dialog', { name: '图片' })).toBeVisible();
  // The full length is back on the label, but a clip that ran out might show that too; the count
  // of ended clips below tells the two apart.
  await expect(label).toHaveText(`${seconds}"`);
  // Stopped, not played out.
  expect(await clipEnds(peer)).toBe(0);
});

test('a release within 0.4 s is too short; a release in the cancel zone sends nothing; the next plain hold is sent', async ({
  browser,
}) => {
  const me = await phoneInGroupChat(browser, control, users.me.mobile);
  await voiceMode(me);

  await holdToTalk(me, 100);
  await expect(toast(me)).toHaveText('录音时长过短');

  await startHold(me);
  // Measured while the panel is up, in the same viewport coordinates the touch events use.
  const box = (await panel(me).boundingBox())!;
  // Past the panel's right edge: outside the zone.
  await touch(me, 'touchMove', [{ x: box.x + box.width + 20, y: box.y + 40 }]);
  await expect(panel(me)).toContainText('拖到此处,取消发送');
  // Same height as the point before, so only the sideways move matters: for a panel 200 wide at x
  // = 80, the finger goes from 300 to 120.
  await touch(me, 'touchMove', [{ x: box.x + 40, y: box.y + 40 }]);
  await expect(panel(me)).toContainText('手指松开,取消发送');
  await expect(panel(me)).toHaveCSS('background-color', 'rgb(230, 142, 142)');
  // Long enough that the clip can't be dropped for being too short, which leaves the cancel zone
  // as the reason nothing is sent.
  await me.waitForTimeout(1500);
  await liftFinger(me);
  await expect(panel(me)).toHaveCount(0);

  await holdToTalk(me, 1500);
  // One row after three holds covers the earlier two as well: had the short or the cancelled one
  // been sent, there would be more.
  await expect(voiceRows(me)).toHaveCount(1);
  await expect.poll(clipsInGroup).toBe(1);
});

test('a touch the system cancels, and leaving the chat mid-recording, leave no live microphone and send nothing', async ({
  browser,
}) => {
  const me = await phoneInGroupChat(browser, control, users.me.mobile);
  await watchMicrophone(me);
  await voiceMode(me);

  await startHold(me);
  await expect.poll(() => liveMicrophones(me)).toBe(1);
  // Well past the too-short limit, so a clip missing at the end is due to the cancelled touch.
  await me.waitForTimeout(1500);
  // The protocol takes no touch points with a cancel, just as with an end.
  await touch(me, 'touchCancel', []);
  await expect(panel(me)).toHaveCount(0);
  await expect.poll(() => liveMicrophones(me)).toBe(0);

  await startHold(me);
  await expect.poll(() => liveMicrophones(me)).toBe(1);
  await me.waitForTimeout(1500);
  // Leaves the chat with the finger still down, so the recording is cut off without a release.
  await me.keyboard.press('Escape');
  await expect(chatPage(me)).toHaveCount(0);
  // The release comes after the chat has gone; it ends the touch and must not send the clip
  // either.
  await liftFinger(me);
  await expect.poll(() => liveMicrophones(me)).toBe(0);

  // The group holds no clips to begin with, so a check made at once would prove little; the wait
  // gives a late send time to arrive.
  await me.waitForTimeout(1500);
  expect(await clipsInGroup()).toBe(0);
});
