/*
 * Where each name the app imports from the UI library lives, for the import rewrite in
 * babel.config.js: the library's own table, plus its two Material 3 themes, which the table leaves
 * out and which would otherwise bring the library's whole index into the bundle.
 */
const library = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...library,
  mappings: {
    ...library.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
