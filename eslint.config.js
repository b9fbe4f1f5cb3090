/*
 * Builds the lint rules that hold the source to one import direction and keep browser globals out
 * of the upper layers. Shared presets come first, then project-wide settings, then one block of
 * import limits per source folder, assembled by small helpers from path patterns. For a given
 * file, a later block replaces an earlier setting of the same rule, so the order of blocks carries
 * meaning.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Pages, components and the app code reach the browser only through the platform layer.
const browserOnlyThroughPlatform = {
  'no-restricted-globals': [
    'error',
    ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'history', 'location', 'navigator'].map(
      (name) => ({ name, message: 'Use the platform layer (src/platform) instead.' }),
    ),
  ],
}

/**
 * The `*` stands for one folder name, so `@/platform/host/web` is caught too. The platform's own
 * block leaves this pattern out.
 */
const webPlatform = { group: ['@/platform/web', '@/platform/*/web'], message: 'Only start-up creates the web platform.' }

/** Imports point one way, pages → components → common → platform: a layer names none above it. */
function above(...layers) {
  return {
    group: layers.flatMap((layer) => [`@/${layer}`, `@/${layer}/**`, `**/${layer}/**`]),
    message: `Imports point one way, pages → components → common → platform: none from ${layers.map((layer) => `src/${layer}`).join(' or ')} here.`,
  }
}

/**
 * Takes all of a layer's patterns at once: a second block setting this rule for the same files
 * would replace the first list, not add to it.
 */
const importsOnly = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

/**
 * The Vue presets follow the TypeScript ones so that their parser wins for `.vue` files, handing
 * script blocks to the TypeScript parser. The server block must stay below the general
 * `no-console`, or `console.log` would be reported there.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    rules: browserOnlyThroughPlatform,
  },
  { files: ['src/pages/**'], rules: importsOnly(webPlatform) },
  { files: ['src/components/**'], rules: importsOnly(webPlatform, above('pages')) },
  { files: ['src/common/**'], rules: importsOnly(webPlatform, above('pages', 'components')) },
  { files: ['src/platform/**'], rules: importsOnly(above('pages', 'components', 'common')) },
  {
    // a test that reaches for something absent should fail right there
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['server/**'],
    rules: { 'no-console': ['error', { allow: ['log'] }] },
  },
)
