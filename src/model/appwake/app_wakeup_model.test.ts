import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWakeupModel, parseWakeupData } from './app_wakeup_model';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('parseWakeupData', () => {
  it.each([
    ['a JSON integer', '{"activity_id":57}', 57],
    ['a text of digits', '{"activity_id":"57"}', 57],
    ['leading zeros', '{"activity_id":"057"}', 57],
    ['other keys around it', '{"channel":"poster","activity_id":8,"type":9}', 8],
    ['the largest safe id', `{"activity_id":${Number.MAX_SAFE_INTEGER}}`, Number.MAX_SAFE_INTEGER],
  ])('takes %s', (_name, bindData, id) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const record = parseWakeupData({ bindData });
    expect(record).toBeInstanceOf(AppWakeupModel);
    expect(record).toEqual({ type: 1, target_id: id });
  });

  it.each([
    ['no entry', {}],
    ['null', { bindData: null }],
    ['the text "null"', { bindData: 'null' }],
    ['a blank text', { bindData: '  ' }],
    ['malformed JSON', { bindData: '{"activity_id":' }],
    ['an array', { bindData: '[57]' }],
    ['a bare number', { bindData: '57' }],
    ['no activity id', { bindData: '{"id":57}' }],
    ['a fraction', { bindData: '{"activity_id":5.5}' }],
    ['a fraction as text', { bindData: '{"activity_id":"5.5"}' }],
    ['zero', { bindData: '{"activity_id":0}' }],
    ['a negative id', { bindData: '{"activity_id":-3}' }],
    ['a signed text', { bindData: '{"activity_id":"+3"}' }],
    ['a huge id', { bindData: '{"activity_id":9007199254740993}' }],
    ['a huge id as text', { bindData: '{"activity_id":"99999999999999999999"}' }],
    ['a text with spaces', { bindData: '{"activity_id":" 57"}' }],
    ['a boolean', { bindData: '{"activity_id":true}' }],
    ['a non-text entry', { bindData: { activity_id: 57 } }],
  ])('ignores %s', (_name, data) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseWakeupData(data)).toBeUndefined();
  });

  it('prints what it was handed, "null" for nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    parseWakeupData({ bindData: '{"activity_id":57}' });
    parseWakeupData({});
    expect(log.mock.calls).toEqual([['get wakeupHandler data:{"activity_id":57}'], ['get wakeupHandler data:null']]);
  });
});

describe('AppWakeupModel.fromJson', () => {
  it('reads both keys as decimal text', () => {
    expect(AppWakeupModel.fromJson({ type: '1', target_id: 57 })).toEqual({ type: 1, target_id: 57 });
  });

  it.each([
    [{ type: 1 }],
    [{ type: 'x', target_id: 1 }],
    [{ type: 1, target_id: 1.5 }],
    [{ type: [1], target_id: 57 }],
    [null],
  ])('throws for %j', (json) => {
    expect(() => AppWakeupModel.fromJson(json)).toThrow(TypeError);
  });
});
