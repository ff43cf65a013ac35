// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
// Layout is Prettier's (npm run format): the rules that would argue with it are off.
const eslintConfigPrettier = require('eslint-config-prettier/flat');

// ---------------------------------------------------------------------------------------------
// Layers. Imports run only downward:
//   platform (src/platform) ← core ← ui-kit ← offline ← features ← shell
// Every folder of src/app that is not core, ui-kit, offline or shell is a feature. A feature
// reaches another feature only through the files at the top of its folder (its public services,
// records, components, hooks and routes); its sub-folders are its own. Code leaves its own
// subsystem only through the path aliases (@platform/, @app/, @environments/), so the rules
// below see every import between subsystems.
const APP = path.join(__dirname, 'src/app');
const LOWER = ['core', 'ui-kit', 'offline'];
const subsystems = fs
  .readdirSync(APP, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const features = subsystems.filter((name) => ![...LOWER, 'shell'].includes(name));
const layerOf = (name) => (name === 'shell' ? 4 : LOWER.includes(name) ? LOWER.indexOf(name) : 3);

// Features stand in one order too, lowest first: a feature imports only the features listed before
// it, so no two features lean on each other. The shared capabilities come first, then the domain
// features in the order that leaves the fewest imports to turn around. The account is split: the
// files at the top of its folder (the signed-in user, the sign-in hooks) sit low, since every
// feature asks who is signed in; its screens (its sub-folders) come last, since they show what the
// others keep. Where a lower feature needs a higher one, it declares a port or hook token and the
// higher one provides it.
const FEATURE_ORDER = [
  ['i18n', 'the texts: every screen shows them'],
  ['account', 'the signed-in user: every feature asks who it is'],
  ['maps', 'positions, addresses and map views'],
  ['media', 'camera, files, photos and schemes drawn on maps'],
  ['forms', 'dynamic and company forms, with their address and people fields'],
  ['chat', 'conversations, opened from leads, estimates and jobs'],
  ['clients', 'the clients that sales and work hang on'],
  ['workorders', 'the work orders of a client'],
  ['leads', 'the leads of a client'],
  ['estimates', 'the estimates of a lead'],
  ['inventory', 'trees and assets, priced from estimates'],
  ['schedule', 'crew days built from work orders and inventory'],
  ['field-work', "the crew's day: jobs, time clock, trees"],
  ['account/*', 'the account screens (sign-in, profile, settings …): they show the others’ work'],
];
const featureRank = new Map(FEATURE_ORDER.map(([name], index) => [name, index]));
for (const feature of features) {
  if (!featureRank.has(feature)) {
    throw new Error(`eslint.config.js: place the feature "${feature}" in FEATURE_ORDER.`);
  }
}
/** A feature's place in the order: a file in a sub-folder of the account is one of its screens. */
const rankOf = (feature, depth) =>
  featureRank.get(depth > 1 && featureRank.has(`${feature}/*`) ? `${feature}/*` : feature);

/** The features a file of this feature, `depth` folders below src/app, may not import. */
function featuresAbove(feature, depth) {
  const rank = rankOf(feature, depth);
  return features
    .filter((other) => other !== feature && rankOf(other, 1) > rank)
    .map((other) => ({
      regex: `^@app/${other}(/|$)`,
      message: `${feature} stands below ${other} in the feature order: a port or hook token that ${feature} declares lets ${other} plug in.`,
    }));
}

/** The import patterns a file of this subsystem may not use. */
function forbiddenFor(subsystem) {
  const layer = layerOf(subsystem);
  const above = subsystems.filter((other) => other !== subsystem && layerOf(other) > layer);
  const upward = (other) =>
    `${subsystem} sits below ${other}: no import runs up a layer (a hook token lets ${other} plug in).`;
  const patterns = above.map((other) => ({ regex: `^@app/${other}(/|$)`, message: upward(other) }));
  if (layer === 3) {
    for (const other of features.filter((name) => name !== subsystem)) {
      patterns.push({
        regex: `^@app/${other}/[^/]+/`,
        message: `Another feature's sub-folders are its own: import what ${other} exports at the top of its folder.`,
      });
    }
  }
  return patterns;
}

/** A relative import that climbs out of the subsystem: `depth` folders lie between src/app and the file. */
function climbOut(depth) {
  return {
    regex: `^(\\.\\./){${depth},}`,
    message:
      'Leave the subsystem through a path alias (@app/…, @platform/…), so the layer rules see the import.',
  };
}

// Imports allowed to run up a layer, by file. Empty: a lower layer that needs a higher one
// defines a token, and the higher layer provides it (see provide-kit-overlays.ts); add none.
const KNOWN_UPWARD = {};

// Imports allowed to run back down the feature order, by file. Empty: a lower feature that needs
// a higher one declares a port (see src/app/core/common/lazy-port.ts) or a hook token, and the
// higher one provides it; add none.
const KNOWN_FEATURE_UPWARD = {};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const except = (allowed) => (allowed.length ? `(?!(${allowed.map(escape).join('|')})$)` : '');

function restricted(subsystem, depth, allowed = [], allowedFeatures = []) {
  const exempt = (allowances) => (pattern) => ({
    ...pattern,
    regex: `${except(allowances)}${pattern.regex}`,
  });
  const patterns = forbiddenFor(subsystem).map(exempt(allowed));
  const order = features.includes(subsystem)
    ? featuresAbove(subsystem, depth).map(exempt(allowedFeatures))
    : [];
  return ['error', { patterns: [...patterns, ...order, climbOut(depth)] }];
}

const MAX_DEPTH = 6;
/** The one file that may put markup into an element. */
const OUTSIDE_MARKUP = 'src/platform/markup/outside-markup.ts';
const layerBlocks = [
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@app', '@app/**'], message: 'src/platform never imports src/app.' },
            { regex: '^(\\.\\./)+app(/|$)', message: 'src/platform never imports src/app.' },
          ],
        },
      ],
    },
  },
  ...subsystems.flatMap((subsystem) =>
    Array.from({ length: MAX_DEPTH }, (_, index) => ({
      files: [`src/app/${subsystem}/${'*/'.repeat(index)}*.ts`],
      rules: { 'no-restricted-imports': restricted(subsystem, index + 1) },
    })),
  ),
  ...[...new Set([...Object.keys(KNOWN_UPWARD), ...Object.keys(KNOWN_FEATURE_UPWARD)])].map(
    (file) => ({
      files: [file],
      rules: {
        'no-restricted-imports': restricted(
          file.split('/')[2],
          file.split('/').length - 3,
          KNOWN_UPWARD[file] ?? [],
          KNOWN_FEATURE_UPWARD[file] ?? [],
        ),
      },
    }),
  ),
];

module.exports = defineConfig([
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // Element and attribute names are the product's own (wbutton, svg-ico, appSwipe …), not prefixed.
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // The app is zoneless and signal-driven: a component that skips OnPush re-renders for nothing.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // A promise nobody awaits loses its error; `void` marks the ones left to run on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The worker compiles with its own lib (webworker), outside the app's project.
    files: ['src/**/*.worker.ts'],
    languageOptions: {
      parserOptions: { projectService: false, project: ['tsconfig.worker.json'] },
    },
  },
  {
    // Test hosts set plain fields and call detectChanges(); OnPush is for the app's components.
    files: ['src/**/*.spec.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'off' },
  },
  ...layerBlocks,
  {
    // Outside markup enters the page only through the one helper, which parses it inert and cleans
    // it first; an element of the page given markup directly loads its images and runs their handlers.
    files: ['src/**/*.ts'],
    ignores: [OUTSIDE_MARKUP, 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.type='MemberExpression'][left.property.name=/^(innerHTML|outerHTML)$/]",
          message: `Markup goes into the page through ${OUTSIDE_MARKUP} (insertMarkup), never by assigning innerHTML or outerHTML.`,
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: `Markup goes into the page through ${OUTSIDE_MARKUP} (insertMarkup), never by insertAdjacentHTML.`,
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  eslintConfigPrettier,
]);
