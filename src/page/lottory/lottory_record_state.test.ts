/*
 * Runs the prize list's state against the test back end, covering a page that cannot be read, a
 * collection that is refused and then accepted, and one the winner calls off. Each test logs a
 * user in and loads the first page through stateOf, then reads the state, the questions asked or
 * the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../common/refresh_footer';
import { logInAs, withAppBackend } from '../../testing/app_backend';
import { LottoryRecordState } from './lottory_record_state';

const backend = withAppBackend();

/**
 * Gives the same answer to each question and keeps its text in asked. The login comes first, since
 * the list belongs to the user.
 */
async function stateOf(userId: number, answer = true): Promise<{ s: LottoryRecordState; asked: string[] }> {
  await logInAs(backend(), userId);
  const asked: string[] = [];
  const s = new LottoryRecordState(async (text) => {
    asked.push(text);
    return answer;
  });
  await s.getList();
  return { s, asked };
}

describe('LottoryRecordState', () => {
  it('keeps the shown prizes on an unreadable page and shows the failure until a load succeeds', async () => {
    const { s } = await stateOf(10001);
    const shown = s.records;
    await backend().control.canned('/lottery/record', {
      body: JSON.stringify({ code: 0, msg: 'success', data: { lottery_records: [{ id: 1 }] } }),
    });
    // The canned row has an id and nothing else, so the page is rejected although its code is 0.
    // The canned answer serves one request; the next load succeeds.
    await s.getList();
    expect([s.records, s.status]).toEqual([shown, LoadStatus.failed]);
    await s.getList();
    expect([s.records.length, s.status]).toEqual([2, LoadStatus.idle]);
  });

  it('marks a prize collected only when the back end agrees, and never asks about a collected one', async () => {
    const { s, asked } = await stateOf(10001);
    const [open, collected] = s.records;
    await s.lotteryUse(collected!);
    expect(asked).toEqual([]);
    await backend().control.canned('/lottery/use', {
      body: JSON.stringify({ code: 5100, msg: '服务繁忙', data: null }),
    });
    await s.lotteryUse(open!);
    expect(open!.status).toBe(1);
    // The refusal has released the prize, so it can be tried again and the winner is asked a
    // second time.
    await s.lotteryUse(open!);
    expect(open!.status).toBe(2);
    expect(asked).toEqual(['需要从商家取货后，才能确认', '需要从商家取货后，才能确认']);
  });

  it('sends nothing when the winner does not confirm', async () => {
    const { s } = await stateOf(10001, false);
    await s.lotteryUse(s.records[0]!);
    expect((await backend().control.requests()).some((r) => r.path === '/lottery/use')).toBe(false);
    expect(s.records[0]!.status).toBe(1);
  });
});
