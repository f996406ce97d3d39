/*
 * Checks the report page's state against the test back end: what a submission sends, and when it
 * toasts and closes. Each case builds its own state, chooses a reason and submits, then compares
 * the requests recorded for the complaint path. The toast and the access token are shared values,
 * so both are set again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { withAppBackend } from '../../testing/app_backend';
import { ComplimentPageState } from './compliment_state';

const backend = withAppBackend();

beforeEach(async () => {
  currentToast.value = undefined;
  accessToken.value = (await backend().control.login()).access_token;
});

/**
 * Listed in the order the request must carry them; one case compares the sent keys with this array
 * directly.
 */
const reportFields = ['type', 'source_type', 'source_id', 'content'];

async function reports() {
  const sent = (await backend().control.requests()).filter((r) => r.path === '/user/complaint');
  // Keeps the four report fields and drops whatever else the request carried, so the cases can
  // compare whole objects.
  return sent.map((r) => Object.fromEntries(Object.entries(r.fields).filter(([k]) => reportFields.includes(k))));
}

describe('the report page', () => {
  it('sends nothing without a reason and asks for one', async () => {
    const close = vi.fn();
    const s = new ComplimentPageState(3, 1, close);
    s.setExplanation('写了说明');
    await s.submit();
    expect(currentToast.value).toBe('请选择投诉类型');
    expect(await reports()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends the four fields in order with the last chosen reason, then toasts and closes', async () => {
    const close = vi.fn();
    const s = new ComplimentPageState(57, 2, close);
    // The second choice replaces the first; 违规有奖活动 is eighth in the list, hence the '8' expected
    // below.
    s.choose('垃圾营销');
    s.choose('违规有奖活动');
    s.setExplanation('<img src=x onerror=alert(1)>');
    await s.submit();
    const sent = (await backend().control.requests()).find((r) => r.path === '/user/complaint');
    // `toEqual` on objects ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sent!.fields).filter((k) => reportFields.includes(k))).toEqual(reportFields);
    expect(await reports()).toEqual([
      { type: '2', source_type: '8', source_id: '57', content: '<img src=x onerror=alert(1)>' },
    ]);
    expect(currentToast.value).toBe('投诉成功');
    expect(close).toHaveBeenCalledOnce();
  });

  it('sends bare keys for an explanation never typed and a missing source id', async () => {
    const s = new ComplimentPageState(undefined, 4, () => undefined);
    // The last of the ten reasons, so its number is 10.
    s.choose('宣扬丑恨');
    await s.submit();
    expect(await reports()).toEqual([{ type: '4', source_type: '10', source_id: '', content: '' }]);
  });

  it('stays open with its choice after a refusal and sends again on the next tap', async () => {
    const close = vi.fn();
    const s = new ComplimentPageState(3, 1, close);
    s.choose('涉黄信息');
    s.setExplanation('再试一次');
    // This answer serves one request only: the second submit below succeeds without any reset.
    await backend().control.canned('/user/complaint', { body: JSON.stringify({ code: 1000, msg: '失败', data: null }) });
    await s.submit();
    expect(close).not.toHaveBeenCalled();
    expect(currentToast.value).toBeUndefined();
    expect([s.chosen, s.explanation]).toEqual(['涉黄信息', '再试一次']);
    await s.submit();
    expect(close).toHaveBeenCalledOnce();
    // Both the refused and the accepted report were sent, each with 2 for 涉黄信息.
    expect((await reports()).map((r) => r.source_type)).toEqual(['2', '2']);
  });

  it('files one report for a double tap', async () => {
    const s = new ComplimentPageState(3, 1, () => undefined);
    s.choose('不实信息');
    // Both calls start before either is answered, so the second finds the first still pending and
    // sends nothing.
    await Promise.all([s.submit(), s.submit()]);
    expect(await reports()).toHaveLength(1);
  });
});
