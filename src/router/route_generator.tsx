import type { ReactElement } from 'react';

import { ProductVariantModel } from '../models/product_variant_model';
import { DevicesList } from '../screens/devices_list';
import { EditProfilePage } from '../screens/edit_profile';
import { ErrorPage } from '../screens/error_page';
import { Home } from '../screens/home';
import { MyCourses } from '../screens/my_courses';
import { RoutePlaceholder } from '../screens/route_placeholder';
import { SignInWithEmail } from '../screens/sign_in_with_email';
import { Splash } from '../screens/splash';

/** What a route accepts as its argument; a route given anything else shows the error page. */
type ArgumentKind = 'none' | 'productVariant' | 'text' | 'any';

interface RouteEntry {
  name: string;
  argument: ArgumentKind;
  screen: (argument: unknown) => ReactElement;
}

function placeholder(name: string): (argument: unknown) => ReactElement {
  return function placeholderScreen(argument: unknown) {
    return <RoutePlaceholder routeName={name} argument={argument} />;
  };
}

/** The named routes of the app, in the order they are matched. */
export const routeTable: readonly RouteEntry[] = [
  { name: '/splash', argument: 'none', screen: () => <Splash /> },
  { name: '/onboarding', argument: 'none', screen: placeholder('/onboarding') },
  { name: '/login', argument: 'none', screen: placeholder('/login') },
  { name: '/register', argument: 'none', screen: placeholder('/register') },
  { name: '/signinwithemail', argument: 'none', screen: () => <SignInWithEmail /> },
  { name: '/home', argument: 'none', screen: () => <Home /> },
  { name: '/mycourses', argument: 'none', screen: () => <MyCourses /> },
  { name: '/course', argument: 'productVariant', screen: placeholder('/course') },
  {
    name: '/deviceslist',
    argument: 'text',
    screen: (username) => <DevicesList username={username as string} />,
  },
  { name: '/editprofile', argument: 'none', screen: () => <EditProfilePage /> },
  { name: '/dynamicform', argument: 'any', screen: placeholder('/dynamicform') },
  { name: '/forgetpassword', argument: 'none', screen: placeholder('/forgetpassword') },
];

function accepts(kind: ArgumentKind, argument: unknown): boolean {
  switch (kind) {
    case 'productVariant':
      return argument instanceof ProductVariantModel;
    case 'text':
      return typeof argument === 'string';
    case 'none':
    case 'any':
      return true;
  }
}

let errorPage: ReactElement | null = null;

/** The one error page, built on first use and shown for every name the table does not know. */
function sharedErrorPage(): ReactElement {
  errorPage ??= <ErrorPage />;
  return errorPage;
}

/**
 * The page for a route name and its argument. Names are compared exactly, in table order; an
 * unknown name, or a route given an argument of the wrong type, gives the error page.
 */
export function onGenerateRoute(name: string, argument: unknown): () => ReactElement {
  const entry = routeTable.find((route) => route.name === name);
  if (entry === undefined || !accepts(entry.argument, argument)) return sharedErrorPage;
  return () => entry.screen(argument);
}
