/*
 * Checks the route table from two sides. The first suite calls `onGenerateRoute` directly and
 * compares what comes back: the component a page draws for known names, and the shared error page
 * for refused names or arguments. The second renders the app and drives it through the navigation
 * functions, then looks at which page is on screen after pushes, pops and a replaced stack. The
 * direct checks need no rendered app; the navigation ones render it afresh in each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ProductVariantModel } from '../models/product_variant_model';
import { CourseDetail } from '../screens/course_detail';
import { DevicesList } from '../screens/devices_list';
import { DynamicForm } from '../screens/dynamic_form';
import { EditProfilePage } from '../screens/edit_profile';
import { ForgetPassword } from '../screens/forget_password';
import { Home } from '../screens/home';
import { Login } from '../screens/login';
import { MyCourses } from '../screens/my_courses';
import { Onboarding } from '../screens/on_boarding';
import { Register } from '../screens/register';
import { SignInWithEmail } from '../screens/sign_in_with_email';
import { Splash } from '../screens/splash';
import { leaveAppUnderTest, renderAppWithoutServer } from '../utils/test_support/app_under_test';
import { drawnElement } from './lazy_screen';
import { pop, pushNamed, replaceAllWithNamed } from '../navigation/navigation';
import type { PageName } from '../navigation/page_names';
import { onGenerateRoute, routeTable } from './route_generator';

afterEach(leaveAppUnderTest);

const renderApp = renderAppWithoutServer;

/**
 * Compares by identity, without drawing anything: a refused name or argument gets the one
 * `sharedErrorPage` function back, while an accepted route gets a new closure on each call. Were
 * the error page wrapped in a fresh closure too, this would answer false for it.
 */
function isErrorPage(name: string, argument?: unknown): boolean {
  const errorPage = onGenerateRoute('/no-such-route', undefined);
  return onGenerateRoute(name, argument) === errorPage;
}

/** The screen a route's page draws, once its code is loaded. */
function openedScreen(name: string, argument?: unknown): unknown {
  // While `drawnElement` has no element to give, the result is undefined rather than an exception,
  // so a caller can ask again until the screen has loaded.
  return drawnElement(onGenerateRoute(name, argument)())?.type;
}

/**
 * Has to be a real model instance, because the '/course' route tests a record with `instanceof`.
 */
const course = new ProductVariantModel({ productVariantID: '7' });

describe('onGenerateRoute', () => {
  // Written out here rather than read from the table, so a missing or misspelled route fails.
  it.each<[string, unknown, unknown]>([
    ['/splash', undefined, Splash],
    ['/onboarding', undefined, Onboarding],
    ['/login', undefined, Login],
    ['/register', undefined, Register],
    ['/signinwithemail', undefined, SignInWithEmail],
    ['/home', undefined, Home],
    ['/mycourses', undefined, MyCourses],
    ['/course', course, CourseDetail],
    ['/deviceslist', 'student', DevicesList],
    ['/editprofile', undefined, EditProfilePage],
    ['/dynamicform', [{ id: 1 }], DynamicForm],
    ['/forgetpassword', undefined, ForgetPassword],
  ])('opens %s', async (name, argument, expected) => {
    // Asks repeatedly because most screens sit behind a dynamic `import()` and are not there on
    // the first call.
    await waitFor(() => expect(openedScreen(name, argument)).toBe(expected));
  });

  it('knows no route beyond those twelve', () => {
    // Comparing the whole array also fixes its length and order, so an added or moved route fails
    // here until this list is changed with it.
    expect(routeTable.map(({ name }) => name)).toEqual([
      '/splash',
      '/onboarding',
      '/login',
      '/register',
      '/signinwithemail',
      '/home',
      '/mycourses',
      '/course',
      '/deviceslist',
      '/editprofile',
      '/dynamicform',
      '/forgetpassword',
    ]);
  });

  // Names are matched with `===`, so a different case, a trailing slash, a leading space or a
  // missing slash is enough to miss '/mycourses'.
  it.each([['/MyCourses'], ['/mycourses/'], [' /mycourses'], ['mycourses'], ['']])(
    'answers the one error page for %j',
    (name) => {
      expect(isErrorPage(name)).toBe(true);
    },
  );

  // A plain object with the right field is still refused, since it is no `ProductVariantModel`; an
  // id given as text, such as '7', would be accepted for '/course'. The devices list takes any
  // text, but not 42 or a missing argument.
  it.each([
    ['/course', undefined],
    ['/course', { productVariantID: '7' }],
    ['/deviceslist', undefined],
    ['/deviceslist', 42],
  ])('answers the error page for %s with an argument of the wrong type (%j)', (name, argument) => {
    expect(isErrorPage(name, argument)).toBe(true);
  });

  it('opens the dynamic form with or without its argument', () => {
    expect(isErrorPage('/dynamicform')).toBe(false);
    expect(isErrorPage('/dynamicform', [{ id: 1 }])).toBe(false);
  });
});

describe('navigating', () => {
  it('pushes a page and pops back to the one below', async () => {
    await renderApp();
    await act(async () => pushNamed('/login'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    // The cast is needed because `PageName` would not admit an unknown name at compile time.
    await act(async () => pushNamed('/unknown' as PageName));
    // The error page shows the word twice, and the exact count makes the zero after the pop a
    // meaningful contrast.
    expect(await screen.findAllByText('Error')).toHaveLength(2);
    await act(async () => pop());
    expect(screen.queryAllByText('Error')).toHaveLength(0);
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
  });

  it('replacing the whole stack leaves nothing to go back to', async () => {
    await renderApp();
    await act(async () => pushNamed('/register'));
    await act(async () => replaceAllWithNamed('/login'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    // With one page left in the stack, this pop must change nothing.
    await act(async () => pop());
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    // Hidden elements are included because a page lower in the stack can still be mounted though
    // out of sight; a plain query would miss it and pass wrongly.
    expect(screen.queryByTestId('register-page', { includeHiddenElements: true })).toBeNull();
    expect(
      screen.queryAllByText('Login To Your Account', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });
});
