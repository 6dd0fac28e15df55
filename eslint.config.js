const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

// Names that must never reach a log line.
const SECRET = '/token|secret|password|salt|signature|authorization|privateKey/i';
// Every log call: the developer log, the console, the product's LogManager (also through its
// instance) and the HTTP core's print hook.
const LOG_NAMES = /^(log|console|LogManager|logManager)$/;
const LOG_OBJECT = String(LOG_NAMES);
const LOG_CALL = `:matches(CallExpression[callee.object.name=${LOG_OBJECT}], CallExpression[callee.object.object.name=${LOG_OBJECT}], CallExpression[callee.property.name='print'], CallExpression[callee.name='print'])`;

// Native SDK modules: only src/platform/ talks to them.
const NATIVE_SDKS = [
  'expo-gaode-map',
  'react-native-wechat-lib',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-location',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-file-system',
  'expo-network',
  'react-native-webview',
  'react-native-view-shot',
];

const TEXT_SCALE = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from @/widgets/common/text: the app pins the text scale to 1.0.',
};

/** `no-restricted-imports` options: flat config replaces a rule's options, so each block lists all. */
function restrictedImports({ nativeSdks = true, textScale = true } = {}) {
  const paths = textScale ? [TEXT_SCALE] : [];
  const patterns = [];
  if (nativeSdks) {
    patterns.push({
      group: NATIVE_SDKS.flatMap((m) => [m, `${m}/*`]),
      message: 'Native SDK modules are imported only in src/platform/.',
    });
  }
  return ['error', { paths, patterns }];
}

// The floors of src/, low to high, as CONTRIBUTING.md's "Floors" table has them: a file
// imports from its own floor and those below, never from a higher one. Globs from the
// project root. A file stands on the lowest floor that names it: a folder that holds several
// floors stands on its highest one ("the rest of utils/"), and the lower floors name the files
// and subfolders that are exceptions. A file no floor names stands on none, and lint refuses
// its imports from src/.
const FLOORS = [
  {
    name: 'base',
    holds: [
      'src/config/**',
      'src/utils/{app_info_util,assets,form_encoding,json_codec,log,observable,screen_util,str_util,url_origin}.ts',
      'src/utils/manager/{loading_manager,log_manager,notification_manager}.ts',
    ],
  },
  { name: 'platform', holds: ['src/platform/**'] },
  {
    name: 'data',
    holds: ['src/models/**', 'src/utils/{encrypt,http}/**', 'src/utils/{sku_util,sp_util}.ts', 'src/api/**'],
  },
  { name: 'navigation', holds: ['src/routes/**'] },
  { name: 'UI kit', holds: ['src/widgets/{common,picker}/**', 'src/page/base_page/**'] },
  { name: 'services', holds: ['src/utils/**'] },
  { name: 'feature widgets', holds: ['src/widgets/**'] },
  { name: 'feature pages', holds: ['src/page/**'] },
  { name: 'composition', holds: ['src/*.{ts,tsx}', 'src/dev/**'] },
];

// The upward imports the table allows, each with its reason there.
const UPWARD = [
  {
    // The dialog host draws the layers its managers hold; the managers build their dialogs
    // from the kit's widgets.
    files: ['src/widgets/common/dialog_host.tsx'],
    floor: 'UI kit',
    may: ['src/utils/manager/{dialog_manager,modal_layer}.ts'],
  },
];

/** A path as a glob (the rule takes a zone's paths either all as globs or none). */
const asGlob = (p) => (/[*?{}()[\]!]/.test(p) ? p : p.replace(/([^/]+)$/, '@($1)'));

/** Globs as one: `{a,b}`. */
const oneGlob = (globs) => (globs.length === 1 ? globs[0] : `{${globs.join(',')}}`);

const floorMessage = (name) =>
  `The ${name} floor imports only from its own floor and those below (CONTRIBUTING.md, "Floors").`;
const NO_FLOOR_MESSAGE =
  'This file stands on no floor: name its folder in FLOORS (eslint.config.js) and in CONTRIBUTING.md, "Floors".';

/** `import/no-restricted-paths` options for a file on `floor`, `may` adding upward imports. */
function floorRule(floor, may = []) {
  const i = FLOORS.indexOf(floor);
  const holds = (floors) => floors.flatMap((f) => f.holds.map(asGlob));
  const zone = {
    target: floor.holds,
    // One glob, so an import that two higher floors name (a folder's default and its
    // exception) is reported once.
    from: oneGlob(holds(FLOORS.slice(i + 1))),
    // The rule matches exceptions against absolute paths as they stand.
    except: [...holds(FLOORS.slice(0, i + 1)), ...may.map(asGlob)].map((g) => path.join(__dirname, g)),
    message: floorMessage(floor.name),
  };
  return ['error', { basePath: __dirname, zones: [zone] }];
}

const floorNamed = (name) => FLOORS.find((f) => f.name === name);
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * One config block per floor, highest first: flat config lets the last block that matches a
 * file set a rule's options, so each file gets the zone of the lowest floor that names it.
 * Before them, the zone of files on no floor; the top floor imports from all.
 */
const FLOOR_BLOCKS = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [{ target: 'src/**', from: 'src/**', message: NO_FLOOR_MESSAGE }] },
      ],
    },
  },
  ...FLOORS.map((floor, i) => ({
    files: floor.holds,
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': i === FLOORS.length - 1 ? 'off' : floorRule(floor) },
  })).reverse(),
  ...UPWARD.map(({ files, floor, may }) => ({
    files,
    rules: { 'import/no-restricted-paths': floorRule(floorNamed(floor), may) },
  })),
];

// The local back end: shared/ and the store at the bottom, one folder per back end above
// them (none imports another's), app.ts and main.ts on top.
const BACK_ENDS = fs
  .readdirSync(path.join(__dirname, 'localserver'), { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== 'shared')
  .map((e) => e.name);
const LOCAL_BACK_END_TOP = 'localserver/{app,main}.ts';
const LOCAL_BACK_END_ZONES = [
  {
    target: ['localserver/shared/**', 'localserver/store.ts'],
    from: ['localserver/!(shared)/**', LOCAL_BACK_END_TOP],
    message: 'shared/ and the store stand below every back end.',
  },
  ...BACK_ENDS.map((name) => ({
    target: [`localserver/${name}/**`],
    from: [`localserver/!(shared|${name})/**`, LOCAL_BACK_END_TOP],
    message: `A back end imports shared/, the store and its own folder only.`,
  })),
];

/**
 * The secret rule reads a log call by its receiver's name, so the log objects keep their
 * names: `log` (or `console`, `LogManager`) stands only as the object of a member chain of
 * one or two links that is a call's callee (`log.info(...)`, `LogManager.instance.info(...)`).
 * No alias (`const logger = log`, `import { log as logger }`), no destructuring
 * (`const { info } = log`), no method as a value (`const write = log.warn`, `xs.forEach(log.info)`).
 * Names, declarations and types are free: `Math.log`, `{ log: ... }`, `let log`, `typeof log`.
 */
const logByName = {
  meta: {
    type: 'problem',
    messages: {
      alias:
        'Call `{{name}}` by its name (`{{name}}.x(...)`): no alias, destructuring or method passed as a value, so the secret rule sees the call.',
    },
    schema: [],
  },
  create(context) {
    /** Whether an `Identifier` named like a log object stands where the rule allows it. */
    function allowed(node) {
      const parent = node.parent;
      switch (parent.type) {
        case 'MemberExpression': {
          if (parent.property === node) return !parent.computed;
          // A chain of one or two links, whose end is called.
          const top =
            parent.parent.type === 'MemberExpression' && parent.parent.object === parent ? parent.parent : parent;
          return top.parent.type === 'CallExpression' && top.parent.callee === top;
        }
        case 'CallExpression':
          // Spying on a method replaces it; that is no log call.
          return parent.arguments[0] === node && context.sourceCode.getText(parent.callee) === 'jest.spyOn';
        case 'Property':
          return (
            parent.key === node && !parent.computed && (!parent.shorthand || parent.parent.type === 'ObjectPattern')
          );
        case 'MethodDefinition':
        case 'PropertyDefinition':
        case 'TSPropertySignature':
        case 'TSMethodSignature':
          return parent.key === node && !parent.computed;
        case 'FunctionDeclaration':
        case 'FunctionExpression':
        case 'ArrowFunctionExpression':
        case 'TSDeclareFunction':
          return parent.id === node || parent.params.includes(node);
        case 'AssignmentPattern':
          return parent.left === node;
        case 'CatchClause':
          return parent.param === node;
        case 'ArrayPattern':
        case 'RestElement':
          return true;
        case 'VariableDeclarator':
        case 'ClassDeclaration':
        case 'ClassExpression':
        case 'TSInterfaceDeclaration':
        case 'TSTypeAliasDeclaration':
        case 'TSModuleDeclaration':
        case 'TSEnumDeclaration':
          return parent.id === node;
        case 'ImportSpecifier':
          // `import { log }`, `import { x as log }`; not `import { log as logger }`.
          return parent.local === node || parent.local.name === node.name;
        case 'ExportSpecifier':
          return parent.exported === node || parent.exported.name === node.name;
        case 'ImportDefaultSpecifier':
        case 'ImportNamespaceSpecifier':
        case 'TSTypeReference':
        case 'TSQualifiedName':
        case 'TSTypeQuery':
        case 'TSClassImplements':
        case 'TSInterfaceHeritage':
          return true;
        default:
          return false;
      }
    }

    return {
      Identifier(node) {
        if (LOG_NAMES.test(node.name) && !allowed(node)) {
          context.report({ node, messageId: 'alias', data: { name: node.name } });
        }
      },
    };
  },
};

const RESTRICTED_SYNTAX = [
  {
    selector: `${LOG_CALL} Identifier[name=${SECRET}]`,
    message: 'Tokens and secrets must not be logged.',
  },
  {
    selector: `${LOG_CALL} Literal[value=${SECRET}]`,
    message: 'Tokens and secrets must not be logged.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    plugins: { app: { rules: { 'log-by-name': logByName } } },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/internal-regex': '^@(test)?/',
    },
    rules: {
      // Dynamic imports count: a circle through the deferred chunk is still a circle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Page states are plain mutable classes by design (the React Compiler is off), so the
      // compiler's purity rules do not apply.
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      'no-restricted-syntax': ['error', ...RESTRICTED_SYNTAX],
      'app/log-by-name': 'error',
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/manager/log_manager.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The product's logger itself: its instance and its constructor.
    files: ['src/utils/manager/log_manager.ts'],
    rules: { 'app/log-by-name': 'off' },
  },
  {
    // The app's colours come from the palette; the brand red above all.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/palette.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...RESTRICTED_SYNTAX,
        {
          selector: 'Literal[value=/^#ea0029$/i]',
          message: 'Use BRAND_RED from @/config/palette.',
        },
      ],
    },
  },
  {
    files: ['src/widgets/common/text.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ textScale: false }) },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ nativeSdks: false }) },
  },
  ...FLOOR_BLOCKS,
  {
    // Tests mock and drive the SDKs directly.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': restrictedImports({ nativeSdks: false }), 'no-console': 'off' },
  },
  {
    files: ['localserver/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-syntax': 'off', 'app/log-by-name': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // Expo config plugins and the release check run in Node.
    files: ['plugins/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['localserver/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LOCAL_BACK_END_ZONES }] },
  },
]);
