import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The device is reached only through the platform layer, so tests can stand in for it.
const DEVICE_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
].map((name) => ({ name, message: 'Reach the device through the Platform object (src/platform/).' }));
const DEVICE_PROPERTIES = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
].map((property) => ({
  object: 'window',
  property,
  message: 'Reach the device through the Platform object (src/platform/).',
}));

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'public/', 'test-results/', 'bench-results/', 'eslint.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.core.json',
          './tsconfig.json',
          './tsconfig.worker.json',
          './tsconfig.node.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unnecessary-condition': ['error', { allowConstantLoopConditions: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    // The worker script is a platform of its own: no Platform object reaches it.
    ignores: ['src/platform/**', 'src/service-worker.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...DEVICE_GLOBALS],
      'no-restricted-properties': ['error', ...DEVICE_PROPERTIES],
    },
  },
  {
    // The core is pure: it imports only the core.
    files: ['src/core/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'The core imports only the core.' }] },
      ],
    },
  },
  {
    files: ['src/core/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: 'The core imports only the core.' }] },
      ],
    },
  },
);
