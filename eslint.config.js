import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The device is reached only through the platform layer, so tests can stand in for it.
const PLATFORM_MESSAGE = 'Reach the device through the Platform object (src/platform/).';
// What the folders still being moved behind the platform are held to until they are.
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
];
// The page, its address and window, the device, storage, timers and the clock.
const PLATFORM_GLOBALS = [
  ...DEVICE_GLOBALS,
  'window',
  'globalThis',
  'self',
  'document',
  'location',
  'history',
  'matchMedia',
  'performance',
  'indexedDB',
  'caches',
  'crypto',
  'requestIdleCallback',
  'cancelIdleCallback',
  'getComputedStyle',
  'innerWidth',
  'innerHeight',
  'devicePixelRatio',
  'scrollX',
  'scrollY',
  'scrollTo',
  'scrollBy',
  'screen',
  'alert',
  'confirm',
  'prompt',
  'addEventListener',
  'removeEventListener',
];
const DEVICE_PROPERTIES = [
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
].map((property) => ({ object: 'window', property, message: PLATFORM_MESSAGE }));
const PLATFORM_PROPERTIES = [
  ...PLATFORM_GLOBALS.filter((name) => name !== 'window').map((property) => ({
    object: 'globalThis',
    property,
    message: PLATFORM_MESSAGE,
  })),
  { object: 'Date', property: 'now', message: 'Read the time from the Platform clock.' },
];
// A Date made from nothing reads the clock; one made from a stored time does not.
const CLOCK_SYNTAX = [
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Read the time from the Platform clock, or take it as a parameter.',
  },
  {
    selector: "CallExpression[callee.name='Date']",
    message: 'Read the time from the Platform clock, or take it as a parameter.',
  },
];
const restricted = (names) => names.map((name) => ({ name, message: PLATFORM_MESSAGE }));
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'build/',
      'node_modules/',
      'public/',
      'test-results/',
      'bench-results/',
      'eslint.config.js',
    ],
  },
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
      'no-restricted-globals': ['error', ...restricted(PLATFORM_GLOBALS)],
      'no-restricted-properties': ['error', ...DEVICE_PROPERTIES, ...PLATFORM_PROPERTIES],
      'no-restricted-syntax': ['error', ...CLOCK_SYNTAX],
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
