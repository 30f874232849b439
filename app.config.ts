import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from an EXPO_PUBLIC_* variable so that one code base serves every
// deployment; src/config.ts is the only reader of these values at run time.
const env = process.env;

const packageName = env.EXPO_PUBLIC_PACKAGE_NAME ?? 'com.orlenta.learner';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.EXPO_PUBLIC_APP_NAME ?? 'Orlenta',
  slug: 'orlenta',
  version: env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  // The app is portrait but for the video players, which turn the screen to landscape while they
  // are shown. The phones must allow both: the app locks portrait itself as it starts and again
  // when a player closes.
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'orlenta',
  ios: { bundleIdentifier: packageName, buildNumber: env.EXPO_PUBLIC_BUILD_NUMBER ?? '1' },
  android: { package: packageName, versionCode: Number(env.EXPO_PUBLIC_BUILD_NUMBER ?? '1') },
  web: {
    bundler: 'metro',
    output: 'single',
    name: env.EXPO_PUBLIC_APP_NAME ?? 'Orlenta',
    shortName: env.EXPO_PUBLIC_APP_NAME ?? 'Orlenta',
    description:
      'Your courses, recorded lessons, live classes, study materials and exams, on any device.',
    // The light scheme's primary colour and page background, so the installed app's frame and
    // its start screen match the app.
    themeColor: '#6200EE',
    backgroundColor: '#EBEBEB',
    display: 'standalone',
    startUrl: '/',
    scope: '/',
  },
  plugins: [
    // iPhones open in portrait before the app's own lock takes over.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // Android's system bars follow the light or dark scheme.
    'expo-system-ui',
    'expo-secure-store',
    // A phone's floating window would carry the bare video without its watermark: none is asked for.
    ['expo-video', { supportsPictureInPicture: false }],
    // A profile picture is a photo: the camera is asked for, the microphone never.
    ['expo-image-picker', { microphonePermission: false }],
    // Saved videos and study materials stay in the app's own document folder.
    'expo-file-system',
  ],
  extra: {
    packageName,
    buildNumber: env.EXPO_PUBLIC_BUILD_NUMBER ?? '1',
  },
});
