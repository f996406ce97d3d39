import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences';
import { CustomMapController, mapStyleKey } from './custom_map_controller';

beforeEach(() => preferences.resetForTests());

describe('CustomMapController.readMapStyle', () => {
  it('takes the stored style, or the default one', async () => {
    await CustomMapController.readMapStyle();
    expect(CustomMapController.currentStyle).toBe('huanyinglan');
    await preferences.setString(mapStyleKey, 'yeyan');
    await CustomMapController.readMapStyle();
    expect(CustomMapController.currentStyle).toBe('yeyan');
  });
});
