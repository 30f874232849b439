const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Libraries with native code of their own: only the platform layer and the meeting bridge use them. */
const nativeLibraries = {
  group: [
    'expo',
    'expo-*',
    'expo/*',
    '@react-native-async-storage/*',
    'react-native-blob-util',
    'react-native-pdf',
    'react-native-qrcode-svg',
    'react-native-svg',
    'react-native-webview',
  ],
  message: 'Native libraries are reached through src/platform/ (or src/meeting_sdk/).',
};

const folder = (name) => [`**/${name}`, `**/${name}/*`, `**/${name}/**`];

/**
 * The app's layers, top first: each may import only the layers below it. The root and the page
 * list sit above the screens; below them come components, the navigation helpers, stores,
 * services, the request pipeline and the platform.
 */
const above = {
  screens: ['main', 'router'],
  components: ['main', 'router', 'screens'],
  navigation: ['main', 'router', 'screens', 'components'],
  store: ['main', 'router', 'screens', 'components', 'navigation'],
  services: ['main', 'router', 'screens', 'components', 'navigation', 'store'],
  models: ['main', 'router', 'screens', 'components', 'navigation', 'store', 'services'],
  utils: ['main', 'router', 'screens', 'components', 'navigation', 'store', 'services', 'models'],
  platform: [
    'main',
    'router',
    'screens',
    'components',
    'navigation',
    'store',
    'services',
    'languages',
  ],
};

// The catalogues and the language in force sit above the platform only.
above.languages = [...above.utils, 'constants', 'utils'];

function layer(files, names, { extra = [], native = true } = {}) {
  const patterns = [
    ...names.map((name) => ({
      group: folder(name),
      message: `This layer sits below ${name}/ and may not import it.`,
    })),
    ...extra,
  ];
  if (native) patterns.push(nativeLibraries);
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts', 'src/test_support/**'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.build/*', '.expo/*', 'node_modules/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  {
    // The web build leaves the ready-made animated lists out (see metro.config.js).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
          message:
            'Animated.FlatList and Animated.SectionList are left out of the web build: use Animated.createAnimatedComponent(FlatList).',
        },
      ],
    },
  },
  layer(['src/router/**'], [], { native: true }),
  layer(['src/screens/**'], above.screens, {
    extra: [{ group: ['./*'], message: 'A screen opens another through the page list.' }],
  }),
  layer(['src/components/**'], above.components),
  layer(['src/navigation/**'], above.navigation),
  layer(['src/store/**'], above.store),
  layer(['src/services/**', 'src/exceptions/**'], above.services),
  layer(['src/models/**', 'src/constants/**'], above.models),
  // The request pipeline tells of an ended session through an event; it knows no store.
  layer(['src/utils/**'], above.utils),
  layer(['src/languages/**'], above.languages),
  layer(['src/platform/**', 'src/meeting_sdk/**', 'src/config.ts'], above.platform, {
    native: false,
  }),
]);
