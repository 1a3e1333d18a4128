// The layers of src/: the one table behind both the import check (.dependency-cruiser.mjs) and the
// table in src/README.md, which `npm run lint` keeps equal to `readmeTable()`.
//
// A file belongs to the first row whose files match it; a file no row places is refused. A row may
// import its own files, the rows it names under `imports` (less the files of `never`) and the
// packages of the groups it names under `packages`, and nothing else.

/** Packages by group: each one a package name or a scope (`@expo/`), or the project's pictures. */
export const PACKAGES = {
  native: {
    what: 'expo, expo-*, @expo/*, react-native-maps, leaflet, react-leaflet, AsyncStorage, barcode-detector, supercluster, zxing-wasm',
    names: [
      'expo',
      'expo-*',
      '@expo/',
      'react-native-maps',
      'leaflet',
      'react-leaflet',
      '@react-native-async-storage/',
      'barcode-detector',
      'supercluster',
      'zxing-wasm',
    ],
  },
  react: { what: 'react, react-native', names: ['react', 'react-native'] },
  svg: { what: 'react-native-svg, @mdi/js', names: ['react-native-svg', '@mdi/js'] },
  ui: {
    what: 'react-native-paper, react-native-safe-area-context, react-hook-form, @react-navigation/*, react-native-drawer-layout, react-native-gesture-handler',
    names: [
      'react-native-gesture-handler',
      'react-native-paper',
      'react-native-safe-area-context',
      'react-hook-form',
      '@react-navigation/',
      'react-native-drawer-layout',
    ],
  },
  navigation: { what: '@react-navigation/*', names: ['@react-navigation/'] },
  texts: { what: 'i18next', names: ['i18next'] },
  hashes: { what: '@noble/hashes, @scure/base', names: ['@noble/', '@scure/'] },
  icons: { what: '@mdi/js', names: ['@mdi/js'] },
  countries: { what: 'world-countries, flag-icons', names: ['world-countries', 'flag-icons'] },
  pictures: { what: 'pictures under `assets/`', pictures: true },
  testing: {
    what: "@testing-library/*, node built-ins, the development backend's own code (`server/src/`)",
    names: ['@testing-library/', 'react-test-renderer'],
    core: true,
    server: true,
  },
  expo: { what: 'expo itself (its types, the root registration)', names: ['expo'] },
};

const TESTS = ['__tests__/', '.*/__tests__/', '.*\\.test\\.tsx?$', 'testing/'];
const TWIN = '\\.(web|native|ios|android)\\.[cm]?[jt]sx?$';

/**
 * The rows, in the order a file is placed. `files` are regular expressions matched from the start
 * of the path inside src/; `shown` is how the README names them.
 */
export const LAYERS = [
  {
    id: 'platform-tests',
    name: 'tests of the adapters',
    shown: '`platform/__tests__/`',
    files: ['platform/__tests__/', 'platform/.*\\.test\\.tsx?$'],
    imports: 'all',
    packages: ['native', 'react', 'svg', 'ui', 'testing'],
    note: 'also the libraries the adapters wrap',
  },
  {
    id: 'tests',
    name: 'tests and test doubles',
    shown: '`__tests__/`, `*.test.ts(x)`, `testing/`',
    files: TESTS,
    imports: 'all',
    packages: ['react', 'ui', 'texts', 'hashes', 'icons', 'countries', 'pictures', 'testing'],
    note: 'never past an adapter to the library behind it',
  },
  {
    id: 'platform',
    name: 'platform adapters',
    shown: '`platform/` (the only place for `.web`/`.native` twins)',
    files: ['platform/'],
    imports: [],
    packages: ['native', 'react', 'svg', 'ui'],
    note: 'react-native-maps never in a `.web` file',
  },
  {
    id: 'helpers',
    name: 'helpers and records',
    shown: '`util/`, `models/`, `globals/`',
    files: ['util/', 'models/', 'globals/'],
    imports: ['platform'],
    packages: ['react', 'hashes', 'pictures'],
  },
  {
    id: 'texts',
    name: 'texts',
    shown: '`i18n/`',
    files: ['i18n/'],
    imports: ['platform', 'helpers'],
    packages: ['react', 'texts'],
  },
  {
    id: 'data',
    name: 'data',
    shown: '`data/`',
    files: ['data/'],
    imports: ['platform', 'helpers', 'texts'],
    never: ['i18n/use_texts\\.tsx?$'],
    packages: ['react'],
    note: 'texts through `t`, never `useTexts`',
  },
  {
    id: 'services',
    name: 'services',
    shown:
      "`modules/reserva/`, the `*_controller.ts` beside the screens, `modules/payment/request_token.ts` (the card requests' signature)",
    files: ['modules/reserva/', 'modules/.*_controller\\.ts$', 'modules/payment/request_token\\.ts$'],
    imports: ['helpers', 'texts', 'data'],
    never: ['i18n/use_texts\\.tsx?$'],
    packages: [],
    note: 'no React, no platform adapter, no widget, no screen, no navigation',
  },
  {
    id: 'widgets',
    name: 'widgets',
    shown: '`custom_widgets/`',
    files: ['custom_widgets/'],
    imports: ['platform', 'helpers', 'texts', 'data', 'services', 'moving'],
    packages: ['react', 'ui', 'icons'],
  },
  {
    id: 'screens',
    name: 'screens',
    shown: '`modules/` (the rest)',
    files: ['modules/'],
    imports: ['platform', 'helpers', 'texts', 'data', 'services', 'widgets', 'moving'],
    packages: ['react', 'ui', 'countries', 'pictures'],
  },
  {
    id: 'moving',
    name: 'moving helpers',
    shown: '`navigation/navigation.ts`, `routes.ts`, `browser_back.ts`, `use_back_closes.ts`',
    files: [
      'navigation/navigation\\.ts$',
      'navigation/routes\\.ts$',
      'navigation/browser_back\\.ts$',
      'navigation/use_back_closes\\.ts$',
    ],
    imports: ['platform', 'helpers'],
    packages: ['react', 'navigation'],
    note: 'never dialogs, screens, data or the route table',
  },
  {
    id: 'start',
    name: 'route table and start-up',
    shown: '`navigation/screens.tsx`, `main.tsx`',
    files: ['navigation/screens\\.tsx$', 'main\\.tsx$'],
    imports: ['platform', 'helpers', 'texts', 'data', 'services', 'widgets', 'screens', 'moving'],
    packages: ['react', 'ui', 'expo'],
  },
  {
    id: 'types',
    name: 'type declarations',
    shown: '`types/`',
    files: ['types/.*\\.d\\.ts$'],
    imports: [],
    packages: ['expo'],
  },
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const any = (patterns) => patterns.map((pattern) => `(?:${pattern})`).join('|');

/** The package names of a group as one expression over a resolved path (or a node built-in's name). */
function packagePattern(group) {
  const parts = [];
  for (const name of group.names ?? []) {
    const body = name.endsWith('-*') ? `${escape(name.slice(0, -1))}[^/]+` : escape(name.replace(/\/$/, ''));
    parts.push(`(^|/)node_modules/${body}${name.endsWith('/') ? '/[^/]+' : ''}/`);
  }
  if (group.pictures) parts.push('^(\\.\\./)*assets/');
  if (group.server) parts.push('^(\\.\\./)*server/src/');
  if (group.core) parts.push('^(node:)?[a-z_]+$', '^node:[a-z_]+/[a-z_]+$');
  return any(parts);
}

/** Each row's files as one expression over a path from the cruised folder (`src/…`), less the rows placed before it. */
export function layerPatterns(root = 'src') {
  const patterns = {};
  const before = [];
  for (const layer of LAYERS) {
    const mine = any(layer.files);
    const earlier = before.length ? `(?!${any(before)})` : '';
    // Twins are placed only under platform/.
    const twin = layer.id === 'platform' || layer.id === 'platform-tests' ? '' : `(?!.*${TWIN})`;
    patterns[layer.id] = `^${escape(root)}/${earlier}${twin}(?:${mine})`;
    before.push(mine);
  }
  return patterns;
}

/** The dependency-cruiser rules of the table, for the files under `root`. */
export function layerRules(root = 'src') {
  const patterns = layerPatterns(root);
  const app = `^${escape(root)}/`;
  // Module rules match by the number of a file's dependents: none, or some, covers every file.
  const everyFile = (rule) => [
    { ...rule, module: { ...rule.module, numberOfDependentsLessThan: 1 } },
    { ...rule, module: { ...rule.module, numberOfDependentsMoreThan: 0 } },
  ];
  const rules = [
    ...everyFile({
      name: 'unplaced-file',
      severity: 'error',
      comment: `a file under ${root}/ that no row of the layer table (src/README.md) places`,
      from: {},
      // A twin outside platform/ is refused as such, not twice.
      module: { path: app, pathNot: [...Object.values(patterns), `^${escape(root)}/(?!platform/).*${TWIN}`] },
    }),
    ...everyFile({
      name: 'twin-outside-platform',
      severity: 'error',
      comment: 'a `.web`/`.native`/`.ios`/`.android` twin outside platform/: only the adapters differ per platform',
      from: {},
      module: { path: `^${escape(root)}/(?!platform/).*${TWIN}` },
    }),
    {
      name: 'native-map-on-web',
      severity: 'error',
      comment: 'the web bundle must never load react-native-maps: it crashes at load',
      from: { path: `${app}.*\\.web\\.[jt]sx?$` },
      // Resolved or not: the name alone is enough to refuse it.
      to: { path: '(^|/)node_modules/react-native-maps/|^react-native-maps(/|$)' },
    },
    {
      name: 'trip-writer',
      severity: 'error',
      comment:
        'only the trip service changes the trip (data/trip_store): everything else reads data/trip and asks the trip service',
      from: {
        path: app,
        pathNot: [
          patterns.tests,
          patterns['platform-tests'],
          `^${escape(root)}/data/trip\\.ts$`,
          `^${escape(root)}/modules/reserva/trip_service\\.ts$`,
        ],
      },
      to: { path: `^${escape(root)}/data/trip_store\\.ts$` },
    },
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'an import cycle',
      from: { path: app },
      to: { circular: true },
    },
    {
      name: 'unresolved-import',
      severity: 'error',
      comment: 'an import that resolves to no file',
      from: { path: app },
      to: { couldNotResolve: true },
    },
  ];
  for (const layer of LAYERS) {
    const allowed =
      layer.imports === 'all'
        ? null
        : [layer.id, ...layer.imports]
            .map((id) => patterns[id])
            .map((pattern) => {
              const never = layer.never ? `(?!${escape(root)}/(?:${any(layer.never)}))` : '';
              return never ? pattern.replace(/^\^/, `^${never}`) : pattern;
            });
    const names =
      layer.imports === 'all'
        ? 'every layer'
        : layer.imports.map((id) => LAYERS.find((l) => l.id === id).name).join(', ') || 'no other layer';
    if (allowed)
      rules.push({
        name: `${layer.id}-imports`,
        severity: 'error',
        comment: `${layer.name} import only ${names}${layer.note ? ` (${layer.note})` : ''}`,
        from: { path: patterns[layer.id] },
        to: { path: app, pathNot: allowed },
      });
    const groups = layer.packages.map((id) => PACKAGES[id]);
    rules.push({
      name: `${layer.id}-packages`,
      severity: 'error',
      comment: `${layer.name} use only the packages ${groups.map((group) => group.what).join('; ') || '(none)'}`,
      from: { path: patterns[layer.id] },
      to: { pathNot: [app, ...groups.map(packagePattern)].filter(Boolean), couldNotResolve: false },
    });
  }
  return rules;
}

/** The README's table, as it must read. */
export function readmeTable() {
  const rows = ['| Layer | Files | May import | Packages |', '|---|---|---|---|'];
  for (const layer of LAYERS) {
    const names =
      layer.imports === 'all'
        ? 'every layer'
        : [...layer.imports.map((id) => LAYERS.find((l) => l.id === id).name)].join(', ') || 'none';
    const packages = layer.packages.map((id) => PACKAGES[id].what).join('; ') || 'none';
    rows.push(`| ${layer.name} | ${layer.shown} | ${names}${layer.note ? `; ${layer.note}` : ''} | ${packages} |`);
  }
  return rows.join('\n');
}
