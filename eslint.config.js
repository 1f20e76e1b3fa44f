import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// A feature opens another feature's screens by name, never by importing them.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
const otherFeaturesScreens = features.map((f) => ({
  target: `./src/features/${f}/**`,
  from: './src/features/*/views/**',
  except: [`./src/features/${f}/views/**`],
  message: 'Open the screen by its route name through the navigator.',
}));

// The shared layers know no feature: what they need of one is handed in at start-up. The seller
// picker's walk of the hierarchy is the exception the layout makes: it reads the signed-in user.
const sellerPicker = ['./src/widgets/forms/filter_tree_*'];
const lowerLayers = {
  target: ['./src/utils/**', './src/widgets/**', './src/platform/**', './src/services/graphql/**'],
  from: ['./src/features/**', './src/factories/**'],
  message: 'Hand the value in at start-up instead of importing the feature.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Modules that import each other, also through a dynamic import(), cannot be understood or
      // split apart alone: screens reach each other by name through the route table instead.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may drive one feature through another's screens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...otherFeaturesScreens, lowerLayers] }] },
  },
  {
    files: sellerPicker.map((p) => p.replace('./', '') + '.tsx'),
    rules: { 'import-x/no-restricted-paths': ['error', { zones: otherFeaturesScreens }] },
  },
);
