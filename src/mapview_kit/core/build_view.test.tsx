// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { codecMap, standardMessageCodec, type CodecMap } from '../../platform/channels/message_codec';
import { platformViewRegistry } from '../../platform/channels/platform_views';
import { MethodChannelMapviewKit, mapViewType } from './method_channel_mapview_kit';

// The registry outlives a single test, so a factory left under this view type would still be there
// for the next one.
afterEach(() => {
  cleanup();
  platformViewRegistry.unregisterForTests(mapViewType);
});

it('buildView hands the native map its coded parameters with "debugMode" false, and reports the map id', () => {
  const received: CodecMap[] = [];
  let madeId = -1;
  platformViewRegistry.registerViewFactory(mapViewType, (id, bytes) => {
    madeId = id;
    received.push(standardMessageCodec.decode(bytes) as CodecMap);
    return { element: document.createElement('div'), dispose() {} };
  });
  const onCreated = vi.fn();
  const params = codecMap({ privacyStatement: codecMap({ hasAgree: true }), markersToAdd: [] });
  render(new MethodChannelMapviewKit().buildView(params, onCreated));
  // Spreading the keys compares their order too: the caller's two come first and the added one
  // last. The single outer entry shows that the factory ran once.
  expect(received.map((m) => [...m.keys()])).toEqual([['privacyStatement', 'markersToAdd', 'debugMode']]);
  expect(received[0]?.get('debugMode')).toBe(false);
  // The flag must go into a copy; the caller's own map stays as it was passed in.
  expect(params.has('debugMode')).toBe(false);
  expect(onCreated.mock.calls).toEqual([[madeId]]);
});
