import { act, screen } from '@testing-library/react-native';

import { ProductVariantModel } from '../models/product_variant_model';
import { Home } from '../screens/home';
import { Login } from '../screens/login';
import { MyCourses } from '../screens/my_courses';
import { Onboarding } from '../screens/on_boarding';
import { Register } from '../screens/register';
import { RoutePlaceholder } from '../screens/route_placeholder';
import { SignInWithEmail } from '../screens/sign_in_with_email';
import { Splash } from '../screens/splash';
import { leaveAppUnderTest, renderAppWithoutServer } from '../utils/test_support/app_under_test';
import { pop, pushNamed, replaceAllWithNamed } from './navigation';
import { onGenerateRoute, routeTable } from './route_generator';

afterEach(leaveAppUnderTest);

const renderApp = renderAppWithoutServer;

function isErrorPage(name: string, argument?: unknown): boolean {
  const errorPage = onGenerateRoute('/no-such-route', undefined);
  return onGenerateRoute(name, argument) === errorPage;
}

/** What the page of a route draws: its screen, and for a stand-in page the name it shows. */
function openedScreen(name: string, argument?: unknown): { screen: unknown; shows?: unknown } {
  const element = onGenerateRoute(name, argument)();
  const props = element.props as { routeName?: unknown };
  return element.type === RoutePlaceholder
    ? { screen: RoutePlaceholder, shows: props.routeName }
    : { screen: element.type };
}

const course = new ProductVariantModel({ productVariantID: '7' });

describe('onGenerateRoute', () => {
  // Written out here rather than read from the table, so a missing or misspelled route fails.
  it.each<[string, unknown, { screen: unknown; shows?: string }]>([
    ['/splash', undefined, { screen: Splash }],
    ['/onboarding', undefined, { screen: Onboarding }],
    ['/login', undefined, { screen: Login }],
    ['/register', undefined, { screen: Register }],
    ['/signinwithemail', undefined, { screen: SignInWithEmail }],
    ['/home', undefined, { screen: Home }],
    ['/mycourses', undefined, { screen: MyCourses }],
    ['/course', course, { screen: RoutePlaceholder, shows: '/course' }],
    ['/deviceslist', 'student', { screen: RoutePlaceholder, shows: '/deviceslist' }],
    ['/editprofile', undefined, { screen: RoutePlaceholder, shows: '/editprofile' }],
    ['/dynamicform', [{ id: 1 }], { screen: RoutePlaceholder, shows: '/dynamicform' }],
    ['/forgetpassword', undefined, { screen: RoutePlaceholder, shows: '/forgetpassword' }],
  ])('opens %s', (name, argument, expected) => {
    expect(openedScreen(name, argument)).toEqual(expected);
  });

  it('knows no route beyond those twelve', () => {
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

  it.each([['/MyCourses'], ['/mycourses/'], [' /mycourses'], ['mycourses'], ['']])(
    'answers the one error page for %j',
    (name) => {
      expect(isErrorPage(name)).toBe(true);
    },
  );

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
    await act(async () => pushNamed('/deviceslist', 'student'));
    expect(await screen.findAllByText('/deviceslist')).not.toHaveLength(0);
    await act(async () => pushNamed('/unknown'));
    expect(await screen.findAllByText('Error')).toHaveLength(2);
    await act(async () => pop());
    expect(screen.queryAllByText('Error')).toHaveLength(0);
  });

  it('replacing the whole stack leaves nothing to go back to', async () => {
    await renderApp();
    await act(async () => pushNamed('/editprofile'));
    await act(async () => replaceAllWithNamed('/register'));
    expect(await screen.findAllByText('/register')).not.toHaveLength(0);
    await act(async () => pop());
    expect(screen.getAllByText('/register')).not.toHaveLength(0);
    expect(screen.queryAllByText('/editprofile', { includeHiddenElements: true })).toHaveLength(0);
    expect(
      screen.queryAllByText('Login To Your Account', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });
});
