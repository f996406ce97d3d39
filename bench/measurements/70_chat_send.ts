// A text in activity 4's group chat: from the tap on "发送" to the frame that
// draws it on the other member's phone, over the stand-in's IM relay.
import { controlClient } from '../../backend/testing.ts';
import { awaitRow, enterGroupChat, rowDrawnAt, secondPhone } from '../chat_page.ts';
import type { Measurement } from '../measurement.ts';
import { median } from '../stats.ts';

const sends = 50;

const measurement: Measurement = {
  title: `chat: "发送" to the peer's row drawn, median of ${sends}`,
  figures: [{ name: 'send to row', unit: 'ms', target: { text: '<= 200 ms', max: 200 } }],
  async run({ page, baseURL }) {
    const control = controlClient(baseURL);
    await control.reset();
    const second = await secondPhone(baseURL);
    const peer = second.page;
    try {
      await enterGroupChat(page, control, '13805741001');
      await enterGroupChat(peer, control, '13905742002');
      const field = page.getByLabel('说点什么吧');
      const send = page.getByRole('button', { name: '发送' });
      const times: number[] = [];
      for (let i = 0; i < sends; i++) {
        const text = `测速第${i + 1}条`;
        await awaitRow(peer, text);
        await field.fill(text);
        await send.waitFor();
        // The tap's own moment, in the sender's page, on the same clock as the peer's.
        const tapped = page.evaluate<number>(
          `new Promise((resolve) => document.addEventListener('click', () => resolve(Date.now()), { capture: true, once: true }))`,
        );
        await send.tap();
        times.push((await rowDrawnAt(peer)) - (await tapped));
      }
      return { 'send to row': median(times) };
    } finally {
      await second.close();
    }
  },
};

export default measurement;
