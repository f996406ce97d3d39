// Writes the app's address scheme into the Android project's strings, where
// the main activity's deep-link filter reads it: one setting for both sides.
// Part of `npm run android:sync`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appScheme } from '../src/platform/app_link.ts';

const stringsPath = fileURLToPath(new URL('../android/app/src/main/res/values/strings.xml', import.meta.url));
const entry = /(<string name="custom_url_scheme">)[^<]*(<\/string>)/;

const before = readFileSync(stringsPath, 'utf8');
if (!entry.test(before)) throw new Error(`no custom_url_scheme in ${stringsPath}`);
const after = before.replace(entry, `$1${appScheme}$2`);
if (after !== before) {
  writeFileSync(stringsPath, after);
  console.log(`custom_url_scheme: ${appScheme}`);
}
