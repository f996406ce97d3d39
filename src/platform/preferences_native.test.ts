// On the phone the preferences plugin holds the values, whatever the web view offers.
import { expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
const plugin = vi.hoisted(() => ({ get: vi.fn(), set: vi.fn(async () => {}), remove: vi.fn(), clear: vi.fn() }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

async function fresh() {
  vi.resetModules();
  return (await import('./preferences')).preferences;
}

it.each([
  ['Android', true, 1],
  ['a browser without storage', false, 0],
])('%s: the plugin is used %s time(s)', async (_name, on, calls) => {
  native.on = on;
  plugin.set.mockClear();
  // Node has no localStorage, as a browser with storage switched off.
  await (await fresh()).setBool('protocol_agree', true);
  expect(plugin.set).toHaveBeenCalledTimes(calls);
});
