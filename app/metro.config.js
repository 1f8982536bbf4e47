const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { writeValibotSubset } = require('./scripts/valibotSubset');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components (react-native-svg-transformer), so they can be tinted.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The icon fonts as cut down to the glyphs the app uses (scripts/iconSubset.mjs) stand in for the full ones.
const iconSubsets = path.join(__dirname, 'assets', 'fonts', 'icons');
// Valibot as cut down to the functions the app imports (scripts/valibotSubset.js).
const valibotSubset = writeValibotSubset(
  path.join(__dirname, 'src'),
  path.join(__dirname, 'node_modules', '.cache', 'velumi', 'valibot.mjs'),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotSubset };
  const font = /\/Fonts\/(FontAwesome[56]_(?:Solid|Regular)\.ttf)$/.exec(moduleName)?.[1];
  const subset = font && path.join(iconSubsets, font);
  if (subset && fs.existsSync(subset)) return context.resolveRequest(context, subset, platform);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On Android a module's code runs when it is first used, not when the bundle starts; the web build
// gets the same from the chunks of its lazily loaded screens.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform !== 'web' },
});

module.exports = config;
