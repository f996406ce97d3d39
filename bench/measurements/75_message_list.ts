// The message tab with 1,000 conversations: from the IM service's answer
// reaching the page to the frame that draws the list, and the longest frame
// while it is drawn and scrolled through. The relay's answer is replaced on
// its way with 1,000 conversations, each with a text as its latest message.
import config from '../../playwright.config.ts';
import { controlClient } from '../../backend/testing.ts';
import type { WireConversation } from '../../protocol/im_wire.ts';
import { frameTimes, initScript, installFrameProbe, longTasks, startFrames, stopFrames } from '../frame_probe.ts';
import { allowTsxNames } from '../in_page.ts';
import type { Measurement } from '../measurement.ts';

const count = 1000;
const firstId = 900000;
const mobile = '13805741001';

/**
 * Conversation `i` is `i` minutes older than `now`, so the first is the newest and the last is 999
 * minutes old. The run waits for the first one's text, so its wording and the check in `run` must
 * change together.
 */
function manyConversations(now: number): WireConversation[] {
  return Array.from({ length: count }, (_, i) => {
    const conversationId = `ytl${firstId + i}`;
    return {
      conversationId,
      chatType: 'chat',
      unread: i % 3,
      latest: now - i * 60_000,
      last: {
        msgId: `bench-${i}`,
        from: conversationId,
        to: 'ytl10001',
        conversationId,
        chatType: 'chat',
        serverTime: now - i * 60_000,
        body: { type: 'txt', content: `第${i + 1}个对话的最新消息` },
        attributes: {},
      },
    };
  });
}

declare global {
  interface Window {
    /** performance.now() of each IM frame that carried the 1,000 conversations. */
    __answers: number[];
    /**
     * Kept on the window so that one `evaluate` can set it up before the tap and a later one can
     * await it.
     */
    __drawn?: Promise<number>;
  }
}

/** Runs in the page before its own scripts: notes when a frame with the bench's conversations arrives. */
function noteAnswers(): void {
  window.__answers = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added in the constructor, so it runs before listeners that the socket's opener adds, and
      // the time doesn't include their work.
      this.addEventListener('message', (e: MessageEvent) => {
        // The quoted id matches the first made-up conversation's `msgId`, so the relay's own
        // answers are not noted.
        if (typeof e.data === 'string' && e.data.includes('"bench-0"')) window.__answers.push(performance.now());
      });
    }
  };
}

const measurement: Measurement = {
  title: `message tab: ${count} conversations`,
  quiet: true,
  figures: [
    { name: 'IM answer to list drawn', unit: 'ms', target: { text: '<= 100 ms', max: 100 } },
    { name: 'longest long task, drawn and scrolled', unit: 'ms', target: { text: '<= 50 ms', max: 50 } },
    { name: 'longest frame, drawn and scrolled', unit: 'ms', target: { text: '<= 50 ms', max: 50 } },
  ],
  async run({ page, baseURL }) {
    const control = controlClient(baseURL);
    await control.reset();
    const { geolocation } = config.use ?? {};
    await page.context().grantPermissions(['geolocation']);
    if (geolocation) await page.context().setGeolocation(geolocation);
    let armed = false;
    await page.routeWebSocket(/\/im\/ws$/, (ws) => {
      const server = ws.connectToServer();
      // An answer names its request only by number, so the numbers of the "conversations" requests
      // are remembered here, one set for each socket.
      const asked = new Set<number>();
      ws.onMessage((frame) => {
        const request = JSON.parse(String(frame)) as { id: number; op: string };
        if (request.op === 'conversations') asked.add(request.id);
        server.send(frame);
      });
      server.onMessage((frame) => {
        const answer = JSON.parse(String(frame)) as { re?: number; ok?: boolean };
        // Frames that answer nothing, and answers to other requests, go through as they came.
        if (!armed || answer.re === undefined || !asked.has(answer.re)) return ws.send(frame);
        ws.send(JSON.stringify({ re: answer.re, ok: true, data: manyConversations(Date.now()) }));
      });
    });
    await allowTsxNames(page);
    await installFrameProbe(page);
    await page.addInitScript(initScript(noteAnswers));

    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).tap({ timeout: 10000 });
    const tab = page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '消息' });
    await tab.tap();
    await page.getByLabel('请输入手机号').fill(mobile);
    await page.getByRole('checkbox', { name: '同意' }).check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByLabel('验证码').waitFor();
    await page.getByLabel('验证码').fill((await control.smsCode(mobile))!);
    // The phone field leaving the page is the sign that the login is through; only then are the
    // answers swapped.
    await page.getByLabel('请输入手机号').waitFor({ state: 'detached' });

    armed = true;
    // Set up before the tap so the drawing can't be missed. The callback returns nothing on
    // purpose: returning the promise would make this call wait for a list that the tap below has
    // yet to bring.
    await page.evaluate(() => {
      window.__drawn = new Promise((resolve) => {
        // Both the count and the first row's text must match, so a list still showing the earlier
        // conversations doesn't pass.
        const drawn = () =>
          document.querySelector('[data-testid="conversation-list"][data-count="1000"] [data-testid="row-digest"]')
            ?.textContent === '第1个对话的最新消息';
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          // The observer is called before the changed page is painted, so the time is read in the
          // next animation frame.
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
    await startFrames(page);
    await tab.tap();
    // The page's clock is never negative, so -1 can stand for ten seconds without the list.
    const { drawnAt, answers } = await page.evaluate(async () => ({
      drawnAt: await Promise.race([window.__drawn!, new Promise<number>((r) => setTimeout(() => r(-1), 10_000))]),
      answers: window.__answers,
    }));
    if (drawnAt < 0) throw new Error('the list of 1000 was never drawn');
    // The list may be answered more than once; the last answer before the drawing counts. With
    // answers at 5200 and 5900 and the list drawn at 5260, the figure is 60 ms.
    const answeredAt = Math.max(...answers.filter((t) => t <= drawnAt));

    // Down through the whole list, half a screen a frame.
    await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="conversation-list"]')!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // The height is read again at each step, so a list that grows while it scrolls is still
      // followed to its end.
      for (let y = 0; y <= list.scrollHeight; y += list.clientHeight / 2) {
        list.scrollTop = y;
        await frame();
      }
    });
    const starts = await stopFrames(page);
    // Long tasks are kept from the page's load on, so those that ended before the first collected
    // frame are dropped. With that frame at 5000, a task from 4980 to 5060 counts in full, as 80
    // ms.
    const from = starts[0] ?? 0;
    const tasks = (await longTasks(page)).filter((t) => t.end >= from).map((t) => t.end - t.start);
    return {
      'IM answer to list drawn': drawnAt - answeredAt,
      'longest long task, drawn and scrolled': Math.max(0, ...tasks),
      'longest frame, drawn and scrolled': Math.max(0, ...frameTimes(starts)),
    };
  },
};

export default measurement;
