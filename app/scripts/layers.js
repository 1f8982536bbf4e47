// The app's layers under src/, lowest first. A file imports from its own layer and the ones below;
// the few imports that run the other way are allowed below, each with its reason. eslint.config.js
// turns this into import rules; scripts/importMap.mjs draws the map against it.
const LAYERS = [
  'model',
  'platform',
  'config',
  'utility',
  'data',
  'firebase',
  'repository',
  'ui',
  'dialog',
  'feature',
  'main',
];

/** The layer of a path below src/, e.g. "feature/home/HomeScreen.tsx" → "feature". */
function layerOf(file) {
  if (/^utility\/(CustomDialog|dialog\/)/.test(file)) return 'dialog';
  const top = file.split('/')[0];
  return LAYERS.includes(top) ? top : 'main';
}

/** The files of a layer, as ESLint globs below the app's folder. */
function filesOf(layer) {
  if (layer === 'dialog') return ['src/utility/CustomDialog.ts', 'src/utility/dialog/**'];
  return [`src/${layer}/**`];
}

/** What an import of a layer looks like, by alias or relative path. */
function importOf(layer) {
  if (layer === 'dialog') return '(^|/)utility/(CustomDialog$|dialog/)';
  if (layer === 'main') return '(^|/)main/(?!navigation/routes$)';
  return `(^|/)${layer}/`;
}

/** Imports that run up a layer on purpose, in the words of the rule. */
const ALLOWED_UP = [
  {
    // The route types are read off the table of pages: type imports, gone when the code runs.
    from: 'anywhere',
    import: '@/main/navigation/routes',
    typesOnly: true,
  },
  {
    // The registry's type names what it holds; the holders themselves are registered at start-up.
    from: 'src/config/locator.ts',
    import: 'data/, repository/',
    typesOnly: true,
  },
  {
    // Start-up's registration makes the services it registers.
    from: 'src/config/setUpLocator.ts',
    import: 'data/, repository/',
  },
  {
    // The stored theme choice is the theme's own two-valued type.
    from: 'src/config/UserPreference.ts',
    import: 'ui/theme/ThemeType',
  },
  {
    // The web sign-in stand-in asks the configured server, whose origin only the settings know.
    from: 'src/platform/googleSignIn/index.web.ts',
    import: 'config/env',
  },
];

module.exports = { LAYERS, layerOf, filesOf, importOf, ALLOWED_UP };
