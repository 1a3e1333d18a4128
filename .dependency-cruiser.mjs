// The import rules of src/, made from the layer table in scripts/layers.mjs (`npm run lint` runs
// them through scripts/check-layers.mjs; `npx depcruise src` reads this file too).
import { layerRules } from './scripts/layers.mjs';

export const options = {
  // Type-only imports and re-exports count like any other import.
  tsPreCompilationDeps: true,
  tsConfig: { fileName: 'tsconfig.json' },
  // Packages are followed to the file they resolve to, never into.
  doNotFollow: { path: '(^|/)node_modules/' },
  exclude: { path: '(^|/)src/README\\.md$' },
  enhancedResolveOptions: {
    extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    conditionNames: ['react-native', 'import', 'require', 'default', 'types'],
    exportsFields: ['exports'],
    mainFields: ['react-native', 'module', 'main', 'types', 'typings'],
  },
  skipAnalysisNotInRules: false,
};

export default { forbidden: layerRules('src'), options };
