/*
 * Runs the project's ESLint configuration over one-line imports and looks only at the
 * `no-restricted-imports` complaints. Each row of the two tables gives a title, the path the
 * import is supposed to stand in and the import itself. `layeringErrors` lints that text under
 * that path; a refused row must yield one complaint, an allowed row none.
 */
import path from 'node:path';

import { Linter } from 'eslint';

// The project's own lint configuration, as `npx eslint .` reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

const root = path.resolve(__dirname, '..');

/** The layering complaints ESLint makes about one import written in the given file. */
function layeringErrors(file: string, source: string): string[] {
  // The path only tells the configuration which layer the text belongs to; what is linted is
  // `source`, not what a file there holds. The added export uses the binding, so a row must import
  // under the name `imported`.
  const messages = new Linter({ cwd: root }).verify(
    `${source}\nexport const used = imported;\n`,
    config,
    path.join(root, file),
  );
  // A parse failure carries no rule name, so the filter below would drop it and an allowed row
  // would pass with nothing checked.
  const fatal = messages.find((message) => message.fatal === true);
  if (fatal !== undefined) throw new Error(`The sample did not parse: ${fatal.message}`);
  return messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the layering rules of the lint configuration', () => {
  it.each([
    [
      'a screen importing another screen',
      'src/screens/home.tsx',
      "import { Login as imported } from './login';",
    ],
    [
      'a component importing a screen',
      'src/components/home/upcoming_content.tsx',
      "import { Home as imported } from '../../screens/home';",
    ],
    [
      'the navigation helpers importing a screen',
      'src/navigation/navigation.ts',
      "import { Home as imported } from '../screens/home';",
    ],
    [
      'the navigation helpers importing the page list',
      'src/navigation/navigation.ts',
      "import { pageDirectory as imported } from '../router/page_list';",
    ],
    [
      'a store importing a component',
      'src/store/auth.module.ts',
      "import { Loading as imported } from '../components/ui_components/loading';",
    ],
    [
      'a service importing a store',
      'src/services/auth.service.ts',
      "import { AuthState as imported } from '../store/auth.module';",
    ],
    [
      'the request pipeline importing a service',
      'src/utils/api.ts',
      "import { AuthService as imported } from '../services/auth.service';",
    ],
    [
      'the request pipeline importing a store module',
      'src/utils/api.ts',
      "import { AuthState as imported } from '../store/auth.module';",
    ],
    [
      'the platform importing a store',
      'src/platform/toast.ts',
      "import { AuthState as imported } from '../store/auth.module';",
    ],
    [
      'a screen importing a native library',
      'src/screens/home.tsx',
      "import imported from 'react-native-webview';",
    ],
    [
      'a component importing an Expo module',
      'src/components/home/upcoming_content.tsx',
      "import * as imported from 'expo-video';",
    ],
  ])('refuses %s', (_, file, source) => {
    // Exactly one complaint: a second report of the same import fails the row just as none does.
    expect(layeringErrors(file, source)).toHaveLength(1);
  });

  // Several rows are near twins of refused ones: `react-native-webview` is refused in
  // src/screens/home.tsx but allowed in src/platform/webview_host.tsx, and src/utils/api.ts may
  // reach the store registry but not a store module. A rule drawn too wide shows here.
  it.each([
    [
      'a screen importing a component',
      'src/screens/home.tsx',
      "import { Loading as imported } from '../components/ui_components/loading';",
    ],
    [
      'a screen importing the navigation helpers',
      'src/screens/home.tsx',
      "import { pop as imported } from '../navigation/navigation';",
    ],
    [
      'the page list importing a screen',
      'src/router/direct_pages.tsx',
      "import { Setting as imported } from '../screens/setting';",
    ],
    [
      'the request pipeline reaching the registry',
      'src/utils/api.ts',
      "import { getAppContext as imported } from '../store/store_registry';",
    ],
    [
      'the platform wrapping a native library',
      'src/platform/webview_host.tsx',
      "import imported from 'react-native-webview';",
    ],
  ])('allows %s', (_, file, source) => {
    expect(layeringErrors(file, source)).toEqual([]);
  });
});
