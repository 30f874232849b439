const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/*
 * The UI library draws its default icons from the Material Community family, whose glyph map alone
 * is larger than most screens. The app draws every icon from the Material family, so the library's
 * default gets a stand-in that does the same.
 */
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const standIn = path.join(
  __dirname,
  'src/components/ui_components/material_community_stand_in.tsx',
);
const paperFolder = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

/*
 * On the web, each piece of code fetched after the first load is run by the app's own loader, which
 * fetches first the chunks of code that several screens share (see the file).
 */
const codeLoaderFolder = ['', 'node_modules', 'expo', 'src', 'async-require', ''].join(path.sep);
const scriptChunks = path.join(__dirname, 'src/platform/script_chunks.web.ts');

/*
 * The web build leaves out the animation library's ready-made animated lists (see the stand-in),
 * so that the list code is not part of the first load.
 */
const readyMadeAnimatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const webAnimatedFolder = [
  '',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  '',
].join(path.sep);
const animatedListStandIn = path.join(
  __dirname,
  'src/components/ui_components/animated_list_stand_in.tsx',
);

/*
 * The UI library brings an older release of the colour library than the navigator's; the web
 * build ships the navigator's alone, with the older release's judgement of light and dark (see
 * the file).
 */
const uiLibraryColour = path.join(__dirname, 'src/components/ui_components/ui_library_colour.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(paperFolder)
  ) {
    return { type: 'sourceFile', filePath: uiLibraryColour };
  }
  if (
    platform === 'web' &&
    readyMadeAnimatedLists.has(moduleName) &&
    context.originModulePath.includes(webAnimatedFolder)
  ) {
    return { type: 'sourceFile', filePath: animatedListStandIn };
  }
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperFolder)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (
    platform === 'web' &&
    moduleName === './fetchThenEval' &&
    context.originModulePath.includes(codeLoaderFolder)
  ) {
    return { type: 'sourceFile', filePath: scriptChunks };
  }
  return context.resolveRequest(context, moduleName, platform);
};

/*
 * Each module is set up when one of its imports is first used rather than when the bundle starts,
 * so a screen's start runs only the code it draws with. A module whose set-up must run first for
 * its side effects (a registry filled at import) is required by name where it is needed; the
 * start in index.ts does so for the route table.
 *
 * The record readers are the exception: a learner's record with thousands of courses calls them
 * tens of thousands of times, and each call would look its imports up again. Their imports are
 * small and set up with them.
 */
const recordReaders = [
  ...fs
    .readdirSync(path.join(__dirname, 'src/models'))
    .filter((name) => name.endsWith('_model.ts'))
    .map((name) => path.join(__dirname, 'src/models', name)),
  path.join(__dirname, 'src/utils/json_reader.ts'),
  path.join(__dirname, 'src/utils/date_time.ts'),
];
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: Object.fromEntries(recordReaders.map((file) => [file, true])) },
  },
});

module.exports = config;
