/*
 * Exercises the controller without rendering anything: calls go straight to its methods, and the
 * checks read its observable state. Covered are the tab range, the hand-over of template pictures
 * and the routing of the back key.
 */
import { describe, expect, it } from 'vitest';
import { MediaType } from '../../model/activity/activity_info';
import { PublishPageController } from './publish_page_controller';

describe('PublishPageController', () => {
  it('opens on the first tab, and only tabs that exist can be chosen', () => {
    const c = new PublishPageController();
    expect(c.state.tabIndex.value).toBe(0);
    // 6 is the first index past the end and -1 the first below the start; both must leave tab 0
    // selected.
    c._jumpToPage(6);
    c._jumpToPage(-1);
    expect(c.state.tabIndex.value).toBe(0);
  });

  it('makes a template picture the only picture of a fresh form on tab 2; a second one replaces it', () => {
    const c = new PublishPageController();
    c._jumpToPage(3);
    c._templateToActivity('/documents/templateimageshare1700000000000.jpg');
    const pics = c.state.templatePics;
    expect(pics?.map((p) => [p.type, p.path])).toEqual([
      [MediaType.image, '/documents/templateimageshare1700000000000.jpg'],
    ]);
    expect(c.state.templateReady.value).toBe(true);
    expect(c.state.tabIndex.value).toBe(2);
    const firstKey = c.state.templateKey;

    c._jumpToPage(3);
    c._templateToActivity('/documents/templateimageshare1700000000001.jpg');
    // The array keeps its identity and only its content changes, so the new key checked below is
    // what gives the second picture a fresh form.
    expect(c.state.templatePics).toBe(pics);
    expect(pics?.map((p) => p.path)).toEqual(['/documents/templateimageshare1700000000001.jpg']);
    expect(c.state.templateKey).not.toBe(firstKey);
    expect(c.state.templateReady.value).toBe(true);
    expect(c.state.tabIndex.value).toBe(2);
  });

  it('the back key goes to the exit handler of the form on the shown tab; without one it is left to the page', () => {
    const c = new PublishPageController();
    const exits: string[] = [];
    c._setParentPageButtonFunc(1, () => {}, () => exits.push('record'));
    c._setParentPageButtonFunc(5, () => {}, () => exits.push('lottery'));
    // The comma expression selects the tab, then yields what `back` returns. Only tabs 1 and 5
    // have handlers, hence the two true values.
    expect([0, 1, 3, 4, 5].map((tab) => (c._jumpToPage(tab), c.back()))).toEqual([false, true, false, false, true]);
    expect(exits).toEqual(['record', 'lottery']);
  });
});
