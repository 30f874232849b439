import { act, screen } from '@testing-library/react-native';

import { ProductVariantModel } from '../models/product_variant_model';
import { leaveAppUnderTest, renderAppWithoutServer } from '../utils/test_support/app_under_test';
import { pop, pushNamed, replaceAllWithNamed } from './navigation';
import { onGenerateRoute, routeTable } from './route_generator';

afterEach(leaveAppUnderTest);

const renderApp = renderAppWithoutServer;

function isErrorPage(name: string, argument?: unknown): boolean {
  const errorPage = onGenerateRoute('/no-such-route', undefined);
  return onGenerateRoute(name, argument) === errorPage;
}

describe('onGenerateRoute', () => {
  it('knows every route of the table by its exact name', () => {
    const argumentFor: Record<string, unknown> = {
      '/course': new ProductVariantModel({ productVariantID: '7' }),
      '/deviceslist': 'student',
    };
    for (const { name } of routeTable) expect(isErrorPage(name, argumentFor[name])).toBe(false);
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
    await act(async () => pushNamed('/login'));
    expect(await screen.findAllByText('/login')).not.toHaveLength(0);
    await act(async () => pushNamed('/unknown'));
    expect(await screen.findAllByText('Error')).toHaveLength(2);
    await act(async () => pop());
    expect(screen.queryAllByText('Error')).toHaveLength(0);
  });

  it('replacing the whole stack leaves nothing to go back to', async () => {
    await renderApp();
    await act(async () => pushNamed('/register'));
    await act(async () => replaceAllWithNamed('/forgetpassword'));
    expect(await screen.findAllByText('/forgetpassword')).not.toHaveLength(0);
    await act(async () => pop());
    expect(screen.getAllByText('/forgetpassword')).not.toHaveLength(0);
    expect(screen.queryAllByText('/register', { includeHiddenElements: true })).toHaveLength(0);
    expect(
      screen.queryAllByText('Login To Your Account', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });
});
