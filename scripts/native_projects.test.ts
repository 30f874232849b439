/*
 * Feeds hand-written samples of prebuild output, an Info.plist and an Android manifest to the
 * functions that read them, so no native project has to be generated. Each sample also holds text
 * that must be passed over, such as progress lines or another activity's orientation, to show that
 * the readers pick out the right part.
 */
import {
  androidOrientationLock,
  iosLandscapeMissing,
  iosOrientations,
  prebuildWarnings,
} from './native_projects';

describe("prebuild's warnings", () => {
  it('are the lines that name a module missing or at another version than recommended', () => {
    // The last warning has none of the known phrases and is kept for its leading "»" alone; the
    // expo line has no such mark and is kept for "instead of recommended".
    const output = [
      '- Creating native directories (./ios and ./android)',
      '✔ Created native directories',
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '» ios: a setting a config plugin could not apply',
      '✔ Finished prebuild',
    ].join('\n');
    expect(prebuildWarnings(output)).toEqual([
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '» ios: a setting a config plugin could not apply',
    ]);
  });

  it('are none in a clean run', () => {
    expect(prebuildWarnings('- Running prebuild\n✔ Finished prebuild\n')).toEqual([]);
  });
});

/**
 * The capabilities array comes first so that a reader taking the first array, or strings from the
 * whole file, would return arm64.
 */
const plist = (orientations: string[]) => `<plist><dict>
    <key>UIRequiredDeviceCapabilities</key>
    <array><string>arm64</string></array>
    <key>UISupportedInterfaceOrientations</key>
    <array>
${orientations.map((name) => `      <string>${name}</string>`).join('\n')}
    </array>
  </dict></plist>`;

describe('the iPhone orientations of an Info.plist', () => {
  const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
  const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

  it('are read from its own list only', () => {
    expect(iosOrientations(plist(portrait))).toEqual(portrait);
  });

  // A null list stands for a plist without the key, which reads as an empty list, so both
  // landscape sides are missing. With the left side allowed, just landscape[1], the right one,
  // remains.
  it.each([
    ['portrait only', portrait, landscape],
    ['one landscape side', [...portrait, 'UIInterfaceOrientationLandscapeLeft'], [landscape[1]]],
    ['portrait and landscape', [...portrait, ...landscape], []],
    ['no list at all', null, landscape],
  ])('with %s miss the landscape sides they lack', (_, orientations, missing) => {
    const file = orientations === null ? '<plist><dict></dict></plist>' : plist(orientations);
    expect(iosLandscapeMissing(file)).toEqual(missing);
  });
});

/**
 * The second activity is locked to portrait in each case, so a null result shows that its
 * attribute was not taken for the main activity's.
 */
const manifest = (attributes: string) => `<manifest>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:launchMode="singleTask" ${attributes}>
    </activity>
    <activity android:name="expo.modules.SomeOtherActivity" android:screenOrientation="portrait"/>
  </application>
</manifest>`;

describe("the Android main activity's orientation", () => {
  // Values that let the screen turn give null, as does a missing attribute; sensorPortrait follows
  // the sensor but stays upright, so it counts as a lock.
  it.each([
    ['android:screenOrientation="portrait"', 'portrait'],
    ['android:screenOrientation="sensorPortrait"', 'sensorPortrait'],
    ['android:screenOrientation="unspecified"', null],
    ['android:screenOrientation="fullSensor"', null],
    ['android:exported="true"', null],
  ])('with %s is locked to %s', (attributes, lock) => {
    expect(androidOrientationLock(manifest(attributes))).toBe(lock);
  });
});
