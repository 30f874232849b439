import type { ReactElement } from 'react';

import { ProductVariantModel } from '../models/product_variant_model';
import type { MyCoursesSection } from '../navigation/page_names';
import { ErrorPage } from '../screens/error_page';
import { SignInWithEmail } from '../screens/sign_in_with_email';
import { Splash } from '../screens/splash';
import { lazyScreen } from './lazy_screen';

/**
 * What a route accepts as its argument; a route given anything else shows the error page. A
 * course is given as its record, or as its id when the page is rebuilt from its address.
 */
type ArgumentKind = 'none' | 'productVariant' | 'text' | 'any';

interface RouteEntry {
  name: string;
  argument: ArgumentKind;
  screen: (argument: unknown) => ReactElement;
}

// The profile section carries the QR code and its SVG renderer, which the course list does not need.
const profilePage = lazyScreen(
  () => import('../screens/profile_page'),
  (m) => <m.ProfilePage />,
);

const sections: readonly MyCoursesSection[] = ['courses', 'reminders', 'profile'];

function sectionOf(argument: unknown): MyCoursesSection {
  return sections.find((section) => section === argument) ?? 'courses';
}

/** A course given by its id alone, for the screen to find again. */
function courseOf(argument: ProductVariantModel | string): ProductVariantModel {
  return typeof argument === 'string'
    ? new ProductVariantModel({ productVariantID: argument })
    : argument;
}

/** The named routes of the app, in the order they are matched. */
export const routeTable: readonly RouteEntry[] = [
  { name: '/splash', argument: 'none', screen: () => <Splash /> },
  {
    name: '/onboarding',
    argument: 'none',
    screen: lazyScreen(
      () => import('../screens/on_boarding'),
      (m) => <m.Onboarding />,
    ),
  },
  {
    name: '/login',
    argument: 'none',
    screen: lazyScreen(
      () => import('../screens/login'),
      (m) => <m.Login />,
    ),
  },
  {
    name: '/register',
    argument: 'none',
    screen: lazyScreen(
      () => import('../screens/register'),
      (m) => <m.Register />,
    ),
  },
  { name: '/signinwithemail', argument: 'none', screen: () => <SignInWithEmail /> },
  {
    name: '/home',
    argument: 'none',
    screen: lazyScreen(
      () => import('../screens/home'),
      (m) => <m.Home />,
      { prefetch: () => __prefetchImport('../screens/home') },
    ),
  },
  {
    name: '/mycourses',
    argument: 'none',
    screen: lazyScreen(
      () => import('../screens/my_courses'),
      (m, section) => <m.MyCourses section={sectionOf(section)} profile={profilePage} />,
      { prefetch: () => __prefetchImport('../screens/my_courses') },
    ),
  },
  {
    name: '/course',
    argument: 'productVariant',
    screen: lazyScreen(
      () => import('../screens/course_detail'),
      (m, argument) => (
        <m.CourseDetail course={courseOf(argument as ProductVariantModel | string)} />
      ),
    ),
  },
  {
    name: '/deviceslist',
    argument: 'text',
    screen: lazyScreen(
      () => import('../screens/devices_list'),
      (m, username) => <m.DevicesList username={username as string} />,
    ),
  },
  {
    name: '/editprofile',
    argument: 'none',
    screen: lazyScreen(
      () => import('../screens/edit_profile'),
      (m) => <m.EditProfilePage />,
    ),
  },
  {
    name: '/dynamicform',
    argument: 'any',
    screen: lazyScreen(
      () => import('../screens/dynamic_form'),
      (m, form) => <m.DynamicForm form={form} />,
    ),
  },
  {
    name: '/forgetpassword',
    argument: 'none',
    screen: lazyScreen(
      () => import('../screens/forget_password'),
      (m) => <m.ForgetPassword />,
    ),
  },
];

function accepts(kind: ArgumentKind, argument: unknown): boolean {
  switch (kind) {
    case 'productVariant':
      return (
        argument instanceof ProductVariantModel || (typeof argument === 'string' && argument !== '')
      );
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
