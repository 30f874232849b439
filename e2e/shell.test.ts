import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { inPage, startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

async function colorOf(page: Page, testId: string, property: 'backgroundColor' | 'color') {
  const element = page.getByTestId(testId).first();
  await element.waitFor();
  return element.evaluate((node, name) => getComputedStyle(node)[name], property);
}

async function storePreferences(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

describe('starting the app', () => {
  it('opens the splash route, whatever address it is opened at', async (t) => {
    await inPage(journey, t, async (page) => {
      await page.goto('/mycourses');
      await page.getByText('/splash').first().waitFor();
      await page.waitForURL((url) => url.pathname === '/splash');
    });
  });

  it('stores the light theme as the choice on a first start', async (t) => {
    await inPage(journey, t, async (page) => {
      await page.goto('/');
      await page.waitForFunction(() => localStorage.getItem('is_dark_theme') === 'false');
      assert.equal(
        await colorOf(page, 'route-placeholder-bar', 'backgroundColor'),
        'rgb(98, 0, 238)',
      );
    });
  });
});

describe('unknown route names', () => {
  it('shows the page "Error" for a name that differs only in case', async (t) => {
    await inPage(journey, t, async (page) => {
      await page.goto('/');
      await page.getByText('/splash').first().waitFor();
      await page.evaluate(() => {
        const nav = (globalThis as unknown as { orlentaNavigation: { pushNamed(n: string): void } })
          .orlentaNavigation;
        nav.pushNamed('/MyCourses');
      });
      await page.getByText('Error').first().waitFor();
      assert.equal(await page.getByText('Error', { exact: true }).count(), 2);
    });
  });
});

describe('the theme follows the stored preferences', () => {
  it('paints the light scheme with both brand colours', async (t) => {
    await inPage(journey, t, async (page) => {
      await storePreferences(page, {
        primaryColor: '#1A2B3C',
        secondaryColor: '#3C2B1A',
        is_dark_theme: 'false',
      });
      await page.goto('/');
      await page.waitForFunction(
        () =>
          getComputedStyle(
            document.querySelector('[data-testid="route-placeholder-bar"]') as Element,
          ).backgroundColor === 'rgb(26, 43, 60)',
      );
      assert.equal(await colorOf(page, 'route-placeholder-accent', 'color'), 'rgb(60, 43, 26)');
      assert.equal(
        await colorOf(page, 'route-placeholder', 'backgroundColor'),
        'rgb(235, 235, 235)',
      );
    });
  });

  it('paints the dark scheme with the primary brand colour for both accents', async (t) => {
    await inPage(journey, t, async (page) => {
      await storePreferences(page, {
        primaryColor: '#1A2B3C',
        secondaryColor: '#3C2B1A',
        is_dark_theme: 'true',
      });
      await page.goto('/');
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="route-placeholder"]') as Element)
            .backgroundColor === 'rgb(18, 18, 18)',
      );
      assert.equal(
        await colorOf(page, 'route-placeholder-bar', 'backgroundColor'),
        'rgb(26, 43, 60)',
      );
      assert.equal(await colorOf(page, 'route-placeholder-accent', 'color'), 'rgb(26, 43, 60)');
    });
  });

  it('falls back to the default colour for a stored text that is not #RRGGBB', async (t) => {
    await inPage(journey, t, async (page) => {
      await storePreferences(page, { primaryColor: 'teal', secondaryColor: '#3C2B1A' });
      await page.goto('/');
      await page.waitForFunction(
        () =>
          getComputedStyle(
            document.querySelector('[data-testid="route-placeholder-accent"]') as Element,
          ).color === 'rgb(60, 43, 26)',
      );
      assert.equal(
        await colorOf(page, 'route-placeholder-bar', 'backgroundColor'),
        'rgb(98, 0, 238)',
      );
    });
  });
});
