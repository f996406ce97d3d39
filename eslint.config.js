import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The direction of imports: pages on top; kits and services; shared widgets
// and helpers; route, net and config; model and platform at the bottom. A zone
// forbids `target` to import `from`; type-only imports count too.
const widgets = 'src/@(utils|common|decoration)';
const core = 'src/@(route|net|config)';
const bottom = 'src/@(model|platform)';
const servicesAndKits = 'src/@(srv|mapview_kit|retouch_kit)';
const zone = (target, from, message) => ({ target: `./${target}/**`, from: `./${from}/**`, message });

// A page opens a page of another area by name (src/route/page_registry.ts), never by import.
// The test build's harness pages are the exception: each drives pages of its own choosing.
const pageAreas = readdirSync('src/page', { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'harness')
  .map((d) => d.name);
const pageZones = pageAreas.map((area) =>
  zone(`src/page/${area}`, `src/page/!(${area})`, 'open a page of another area by name: openPage(name, args)'),
);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'public', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'protocol/**/*.ts', 'backend/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: importX.flatConfigs.typescript.plugins,
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      // Dynamic imports count as edges: a circle through a lazy chunk still ties the chunks together.
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            zone('src/!(page)', 'src/page', 'nothing below the pages imports a page'),
            ...pageZones,
            zone(widgets, servicesAndKits, 'shared widgets and helpers import no service or kit'),
            zone(core, `${widgets}`, 'route, net and config import no widget or helper'),
            zone(core, servicesAndKits, 'route, net and config import no service or kit'),
            zone(bottom, core, 'model and platform import nothing above them'),
            zone(bottom, widgets, 'model and platform import nothing above them'),
            zone(bottom, servicesAndKits, 'model and platform import no service or kit'),
            zone('src/platform', 'src/model', 'the platform layer imports nothing above it'),
            zone('backend', 'src', 'the stand-in back end imports nothing from the app'),
            zone('protocol', '@(src|backend)', 'what the app and the stand-in both speak imports neither'),
          ],
        },
      ],
    },
  },
);
