// @vitest-environment jsdom
// The Android project's manifest against what the app uses: its permissions,
// its one exported activity in portrait, and the deep link of its own scheme.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appScheme } from '../src/platform/app_link';

// jsdom gives the test no file address of its own; tests run from the repository's root.
const read = (path: string) => readFileSync(resolve('android/app/src/main', path), 'utf8');
/**
 * getAttributeNS matches on this namespace URI, not on the "android:" prefix written in the file.
 */
const ns = 'http://schemas.android.com/apk/res/android';
const manifest = new DOMParser().parseFromString(read('AndroidManifest.xml'), 'application/xml');
const strings = new DOMParser().parseFromString(read('res/values/strings.xml'), 'application/xml');
/**
 * A missing attribute gives null, which is why null stands for "no maxSdkVersion" in the list
 * below.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ns, name);
const all = (root: Document | Element, tag: string) => [...root.getElementsByTagName(tag)];

describe('the Android manifest', () => {
  it('asks for exactly the permissions the app uses, each with a comment naming its use', () => {
    const uses = all(manifest, 'uses-permission');
    // Order counts as well, since elements come in document order. The caps follow the platform:
    // READ_MEDIA_* takes over from READ_EXTERNAL_STORAGE at API 33, and scoped storage makes the
    // write permission needless after 28.
    expect(uses.map((p) => [attr(p, 'name')!.replace('android.permission.', ''), attr(p, 'maxSdkVersion')])).toEqual([
      ['INTERNET', null],
      ['CAMERA', null],
      ['RECORD_AUDIO', null],
      ['MODIFY_AUDIO_SETTINGS', null],
      ['READ_MEDIA_IMAGES', null],
      ['READ_MEDIA_VIDEO', null],
      ['READ_EXTERNAL_STORAGE', '32'],
      ['WRITE_EXTERNAL_STORAGE', '28'],
      ['ACCESS_COARSE_LOCATION', null],
      ['ACCESS_FINE_LOCATION', null],
    ]);
    for (const p of uses) {
      let before = p.previousSibling;
      // Steps back over indentation to the nearest real node. With nothing left, both node types
      // are undefined and equal, but the trimmed text is undefined and not '', so the loop still
      // ends.
      while (before?.nodeType === before?.TEXT_NODE && before?.textContent?.trim() === '')
        before = before!.previousSibling;
      // Two permissions under one comment fail here, as the second one's nearest node is the first
      // element.
      expect(before?.nodeType, attr(p, 'name')!).toBe(manifest.COMMENT_NODE);
    }
  });

  it('sends no cleartext traffic', () => {
    // The attribute must be written out: left off, it reads as null and fails.
    expect(attr(all(manifest, 'application')[0]!, 'usesCleartextTraffic')).toBe('false');
  });

  it('exports the main activity alone, in portrait, with its launcher and deep-link filters', () => {
    // Providers are not gathered here; their exported flag has its own test below.
    const exported = [...all(manifest, 'activity'), ...all(manifest, 'service'), ...all(manifest, 'receiver')].filter(
      (el) => attr(el, 'exported') === 'true',
    );
    expect(exported.map((el) => attr(el, 'name'))).toEqual(['.MainActivity']);
    const main = exported[0]!;
    expect(attr(main, 'screenOrientation')).toBe('portrait');
    const filters = all(main, 'intent-filter').map((f) => ({
      actions: all(f, 'action').map((a) => attr(a, 'name')),
      categories: all(f, 'category').map((c) => attr(c, 'name')),
      schemes: all(f, 'data').map((d) => attr(d, 'scheme')),
    }));
    // The scheme is compared as the unresolved resource reference; the next test checks the string
    // it points to. BROWSABLE is what lets a link in a browser open the activity.
    expect(filters).toEqual([
      { actions: ['android.intent.action.MAIN'], categories: ['android.intent.category.LAUNCHER'], schemes: [] },
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
        schemes: ['@string/custom_url_scheme'],
      },
    ]);
  });

  it("takes the deep link's scheme from the app's one setting", () => {
    // In strings.xml the name attribute has no namespace, so attr() would not find it.
    const scheme = all(strings, 'string').find((s) => s.getAttribute('name') === 'custom_url_scheme');
    expect(scheme?.textContent).toBe(appScheme);
  });

  it("keeps the share sheet's file provider, not exported", () => {
    const providers = all(manifest, 'provider');
    // With exported false, other apps reach a shared file through the temporary grants that
    // grantUriPermissions allows.
    expect(providers.map((p) => [attr(p, 'name'), attr(p, 'exported'), attr(p, 'grantUriPermissions')])).toEqual([
      ['androidx.core.content.FileProvider', 'false', 'true'],
    ]);
  });
});
