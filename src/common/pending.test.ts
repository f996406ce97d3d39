/*
 * Checks that a key stays taken from the start of its action until that action settles, whether it
 * resolves or rejects. A promise the test opens by hand holds the first action midway, so the
 * dropped second run can be seen without timers.
 */
import { describe, expect, it } from 'vitest';
import { Pending } from './pending';

function gate(): { open: () => void; closed: Promise<void> } {
  let open!: () => void;
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { open, closed };
}

describe('Pending', () => {
  it('drops a second run of a key on its way, keeps other keys, and runs again once done', async () => {
    const pending = new Pending();
    const g = gate();
    let runs = 0;
    const action = async () => {
      runs++;
      await g.closed;
      return runs;
    };
    const first = pending.run('join', action);
    expect(await pending.run('join', action)).toBeUndefined();
    expect(pending.has('join')).toBe(true);
    expect(await pending.run(7, async () => 'other')).toBe('other');
    g.open();
    expect(await first).toBe(1);
    expect(pending.has('join')).toBe(false);
    // The answer 2 also shows that the dropped run never reached `runs++`: the first action made
    // it 1, this one makes it 2.
    expect(await pending.run('join', action)).toBe(2);
  });

  it('frees the key when the action throws', async () => {
    const pending = new Pending();
    await expect(pending.run('x', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await pending.run('x', async () => 1)).toBe(1);
  });
});
