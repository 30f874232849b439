import { getServerResources, withServerContext } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { SignInForm } from '../src/components/sign_in/sign_in_form';
import { paperSettings } from '../src/components/ui_components/app_icon';
import { loadIconFont } from '../src/components/ui_components/material_icons';
import { appLogo } from '../src/constants/images';
import { lightTheme } from '../src/constants/theme';
import { englishMessages } from '../src/languages/catalogues/catalogue_en';
import { createCatalogue } from '../src/languages/message_formatter';
import { installCatalogue } from '../src/languages/messages';

/*
 * The sign-in form, rendered by React Native Web on the server for the exported page. Bundled and
 * run by sign_in_page.ts at export time; the app never imports it.
 */

const ignore = () => undefined;

/** React Native Web's registry also renders an app on the server, which React Native's types omit. */
interface ServerRegistry {
  getApplication(
    name: string,
    options: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

function PageForm() {
  return (
    <PaperProvider theme={lightTheme()} settings={paperSettings}>
      <SignInForm
        identifier=""
        onIdentifierChange={ignore}
        password=""
        onPasswordChange={ignore}
        fieldsEnabled
        isBusy={false}
        hasPrivacyPolicy={false}
        onLogin={ignore}
        onForgotPassword={ignore}
        onPrivacyPolicy={ignore}
        onIdentifierSubmit={ignore}
      />
    </PaperProvider>
  );
}

/** The hints' colour, which the fields show once they have measured themselves. */
const hintColour = 'rgba(158,158,158,1.00)';

/** The sign-in form as markup, with the style sheets its classes and icons come from. */
export function signInMarkup(): Promise<{ html: string; head: string }> {
  return withServerContext(drawForm);
}

async function drawForm(): Promise<{ html: string; head: string }> {
  // The page's form is English; the app puts the learner's language in force when it takes over.
  installCatalogue(createCatalogue('en', 'en', englishMessages));
  // The page draws the logo and the icons at once: the logo is asked for before any script runs
  // and the icon font is preloaded, so neither waits as it would in a browser.
  await loadIconFont();
  const logo = appLogo as { uri?: string };
  if (logo.uri !== undefined) ImageUriCache.add(logo.uri);
  AppRegistry.registerComponent('sign-in-form', () => PageForm);
  const { element, getStyleElement } = (AppRegistry as unknown as ServerRegistry).getApplication(
    'sign-in-form',
    {},
  );
  const html = renderToString(element).replaceAll(
    '--placeholderTextColor:transparent',
    `--placeholderTextColor:${hintColour}`,
  );
  const head = [renderToStaticMarkup(getStyleElement()), ...getServerResources()];
  return { html, head: head.join('\n    ') };
}
