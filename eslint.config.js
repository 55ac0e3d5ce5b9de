/*
 * Builds the repository's lint rules as an ordered list, where a later entry overrides an earlier
 * one for files both match. Type-aware rules apply first, finding types through the TypeScript
 * project service rooted at this folder, and the last entry switches them off for plain
 * JavaScript, so it must stay last. App sources add browser globals to the Node ones, plus hook
 * checks and a ban on direct storage access outside the platform folder.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry ignores paths for the entire config only because it has no other key; adding
 * rules there would narrow it to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-servidor/**',
      'datos/**',
      'app/public/**',
      '**/test-results/**',
      'app/dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The phone's stores are reached through plataforma/ only, so saved data has one reader.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/plataforma/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Usa plataforma.preferencias o plataforma/guardado.' },
        { name: 'sessionStorage', message: 'Usa plataforma.sesion.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Usa plataforma.preferencias.' },
        { object: 'window', property: 'sessionStorage', message: 'Usa plataforma.sesion.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
