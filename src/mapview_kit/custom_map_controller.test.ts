/*
 * Checks the controller without any map view, using a plain listener in the view's place. One
 * group covers the style shared by the whole app and its stored copy, the other the fields and
 * command text that each operation leaves behind. Stored preferences are the only outside state
 * involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences';
import { AreaInfo } from '../model/location/area_info';
import { Latlng } from '../model/location/latlng';
import { CustomMapController, mapStyleKey } from './custom_map_controller';

// Clears the stored values only. The static currentStyle carries over between tests, so the style
// tests set it before reading it.
beforeEach(() => preferences.resetForTests());

describe('CustomMapController styles', () => {
  it('takes the stored style, or the default one', async () => {
    await CustomMapController.readMapStyle();
    expect(CustomMapController.currentStyle).toBe('huanyinglan');
    await preferences.setString(mapStyleKey, 'yinghuafen');
    await CustomMapController.readMapStyle();
    expect(CustomMapController.currentStyle).toBe('yinghuafen');
  });

  it('changes the app-wide style and stores it, the empty id too', async () => {
    const c = new CustomMapController();
    c.changeStyle('');
    expect([c.style, c.command, CustomMapController.currentStyle]).toEqual(['', 'Change_Map_Style', '']);
    // changeStyle has already started a save without waiting for it; this awaited one makes sure
    // the value is stored before it is read back.
    await c.saveMapStyle();
    expect(await preferences.getString(mapStyleKey)).toBe('');
  });
});

describe('CustomMapController commands', () => {
  const place = new AreaInfo(new Latlng(30, 121));
  // Each row holds a label, the operation, the command text expected and the fields it must have
  // set. Fields not listed are not compared.
  it.each<[string, (c: CustomMapController) => void, string, Partial<CustomMapController>]>([
    [
      'setCenter, longitude first',
      (c) => c.setCenter(121.2, 30.2, 11),
      'set_center',
      { lng: 121.2, lat: 30.2, zoom: 11 },
    ],
    ['setCenter keeps the zoom when none is given', (c) => c.setCenter(121.2, 30.2), 'set_center', { zoom: 15 }],
    ['setZoom', (c) => c.setZoom(12), 'set_zoom', { zoom: 12 }],
    ['refreshUI', (c) => c.refreshUI(), 'Refresh_MapView', {}],
    ['addMarkers', (c) => c.addMarkers([place]), 'add_markers', { markers: [place] }],
    ['addMarkersInBack', (c) => c.addMarkersInBack([place]), 'ADD_MARKERS_InBack', { markers: [place] }],
    ['clearMarkers', (c) => c.clearMarkers(), 'clear_markers', {}],
    ['search', (c) => c.search('公园', '宁波'), 'search', { keyword: '公园', city: '宁波' }],
    [
      'onCenterChange, longitude first',
      (c) => c.onCenterChange(121.3, 30.1),
      'on_center_change',
      { lng: 121.3, lat: 30.1 },
    ],
  ])('%s sets its fields, then the command, then notifies', (_name, op, command, fields) => {
    const c = new CustomMapController(30.19, 121.27);
    const heard: [string | undefined, unknown][] = [];
    // Copies the fields at the moment of notification. Reading them after the operation could not
    // show that they were set before the listener ran.
    c.addListener(() => heard.push([c.command, { ...c }]));
    op(c);
    expect(heard).toHaveLength(1);
    expect(heard[0]?.[0]).toBe(command);
    expect(heard[0]?.[1]).toMatchObject(fields);
  });

  // The constructor takes latitude first while setCenter takes longitude first, so 30.19 must end
  // up in lat and 121.27 in lng.
  it('starts latitude first with the default city and zoom; a removed listener hears nothing', () => {
    const c = new CustomMapController(30.19, 121.27);
    expect([c.lat, c.lng, c.city, c.zoom, c.ready, c.style]).toEqual([30.19, 121.27, '慈溪', 15, false, '']);
    let heard = 0;
    const remove = c.addListener(() => heard++);
    remove();
    c.refreshUI();
    expect(heard).toBe(0);
  });
});
