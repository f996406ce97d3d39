/*
 * Checks that a task key comes out of a message only when its origin, its sending window and the
 * shape of its data all fit. Each row after the first changes just one of these against the
 * accepted call, so a failing row points to one condition of todayTaskKey. Plain objects stand for
 * windows because the sender is compared by identity alone.
 */
import { describe, expect, it } from 'vitest';
import { todayTaskKey } from './points_bridge';

const web = 'http://localhost:9020';
const frame = { name: 'points frame' };
const other = { name: 'another window' };
const call = (key: unknown) => ({ handler: 'todaytask', args: [key] });

describe('todayTaskKey', () => {
  it.each([
    ['the web base from the frame', web, frame, call('5'), '5'],
    ['another port', 'http://localhost:9021', frame, call('5'), undefined],
    ['another scheme', 'https://localhost:9020', frame, call('5'), undefined],
    ['a host sharing the prefix', 'http://localhost:90201', frame, call('5'), undefined],
    ['a host with the web base as its start', 'http://localhost:9020.evil.example', frame, call('5'), undefined],
    ['an opaque origin (a data: or file: page)', 'null', frame, call('5'), undefined],
    ['the right origin from another window', web, other, call('5'), undefined],
    ['the right origin from no window', web, null, call('5'), undefined],
    ['another handler', web, frame, { handler: 'share', args: ['5'] }, undefined],
    ['a key that is no text', web, frame, call(5), undefined],
    ['no arguments', web, frame, { handler: 'todaytask' }, undefined],
    ['a plain text', web, frame, 'todaytask', undefined],
  ])('%s', (_, origin, source, data, key) => {
    expect(todayTaskKey({ origin, source, data }, web, frame)).toBe(key);
  });

  it('answers nothing while the frame has no window', () => {
    // Sender and frame window are both null and so equal; only the explicit null check keeps this
    // call from passing.
    expect(todayTaskKey({ origin: web, source: null, data: call('5') }, web, null)).toBeUndefined();
  });

  it('never serves an opaque web base, even to an opaque sender', () => {
    // Both origins are the same text, so the equality test alone would accept them; isBridgeOrigin
    // rejects the base first.
    expect(todayTaskKey({ origin: 'null', source: frame, data: call('5') }, 'null', frame)).toBeUndefined();
  });
});
