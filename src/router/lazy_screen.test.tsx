/*
 * Checks when lazyScreen asks for a screen's code and what the page shows until the code is there:
 * on first use, after a prefetch, or as the app starts. The loads are promises the tests settle by
 * hand, so the number of attempts tells exactly when the code was asked for. The tests pass
 * loadsOnDemand themselves, which makes the outcome independent of the platform's own setting. The
 * last group checks the order of commits once the code is already loaded.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../constants/theme';
import { lazyScreen } from './lazy_screen';
import { loadPrefetchedModules, prefetchMarkedModules } from '../utils/module_loader';

/** Whether pages draw in steps, as in the browser, or at once, as on phones. */
let mockDrawsInSteps = false;
// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// starts with "mock". The flag is read at each call of the hook, so a test can switch it although
// the mocked module is built once. It must not change while a page is mounted, since the two hooks
// may differ in the hooks they call.
jest.mock('../platform/staged_drawing', () => {
  const browser = jest.requireActual('../platform/staged_drawing.web');
  const phone = jest.requireActual('../platform/staged_drawing');
  return {
    useDrawnParts: (count: number): number =>
      (mockDrawsInSteps ? browser : phone).useDrawnParts(count),
  };
});

afterEach(() => {
  // The flag outlives a test, so the browser case would otherwise carry over into the next one.
  mockDrawsInSteps = false;
});

interface GreetingModule {
  Greeting: (props: { name: string }) => ReactElement;
}

const greetingModule: GreetingModule = { Greeting: ({ name }) => <Text>{`Hello ${name}`}</Text> };

/** A module load the test settles by hand, counting how often the code was asked for. */
function scriptedLoad() {
  // One entry for each call of load, in order: attempts[0] is the first request and attempts[1]
  // the one after a retry.
  const attempts: { resolve: (m: GreetingModule) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<GreetingModule>((resolve, reject) => attempts.push({ resolve, reject }));
  return { load, attempts };
}

async function show(page: ReactElement) {
  await renderAsync(<PaperProvider theme={lightTheme()}>{page}</PaperProvider>);
}

describe('a screen that loads on demand', () => {
  it('asks for its code only when first shown, busy until it arrives', async () => {
    const { load, attempts } = scriptedLoad();
    const page = lazyScreen(load, (m, argument) => <m.Greeting name={String(argument)} />, {
      loadsOnDemand: true,
    });
    // Building the page function requests nothing; the load starts when the page is rendered.
    expect(attempts).toHaveLength(0);

    await show(page('Asha'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(attempts).toHaveLength(1);
    // Settling inside act lets React render the page again with the loaded module before the test
    // goes on.
    await act(async () => attempts[0].resolve(greetingModule));
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
  });

  it('offers a retry when its code cannot be fetched, and fetches it again', async () => {
    const { load, attempts } = scriptedLoad();
    const page = lazyScreen(load, (m) => <m.Greeting name="again" />, { loadsOnDemand: true });
    await show(page());
    // The failure has to reach the boundary around the Suspense, which replaces the busy state
    // with a Retry button.
    await act(async () =>
      attempts[0].reject(new TypeError('Failed to fetch dynamically imported module')),
    );

    const retry = await screen.findByRole('button', { name: 'Retry' });
    await act(async () => fireEvent.press(retry));
    // A failed promise must not be kept: the retry calls load afresh and gets a second promise.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve(greetingModule));
    expect(await screen.findByText('Hello again')).toBeOnTheScreen();
  });
});

describe('prefetching', () => {
  it('downloads only the screens marked for it, and runs their code only once opened', async () => {
    const marked = scriptedLoad();
    const unmarked = scriptedLoad();
    const downloads: string[] = [];
    const page = lazyScreen(marked.load, (m) => <m.Greeting name="next" />, {
      prefetch: () => downloads.push('next'),
      loadsOnDemand: true,
    });
    // The returned page is not needed: calling lazyScreen is what would mark the screen, and
    // without a prefetch hint it stays unmarked.
    lazyScreen(unmarked.load, (m) => <m.Greeting name="later" />, { loadsOnDemand: true });

    prefetchMarkedModules();
    await waitFor(() => expect(downloads).toEqual(['next']));
    // The hint has run once, yet load has not: downloading and running the code are separate
    // steps.
    expect(marked.attempts).toHaveLength(0);
    expect(unmarked.attempts).toHaveLength(0);

    await show(page());
    expect(marked.attempts).toHaveLength(1);
    await act(async () => marked.attempts[0].resolve(greetingModule));
    expect(await screen.findByText('Hello next')).toBeOnTheScreen();
    prefetchMarkedModules();
    // Nothing signals that a download did not happen, so the test gives a repeated hint 50 ms to
    // show itself before it looks at the list again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(downloads).toEqual(['next']);
  });

  it('runs the marked screens on request, so they then open at once', async () => {
    const marked = scriptedLoad();
    const unmarked = scriptedLoad();
    const page = lazyScreen(marked.load, (m) => <m.Greeting name="soon" />, {
      // The hint does nothing here; its presence alone marks the screen.
      prefetch: () => undefined,
      loadsOnDemand: true,
    });
    lazyScreen(unmarked.load, (m) => <m.Greeting name="later" />, { loadsOnDemand: true });

    loadPrefetchedModules();
    await waitFor(() => expect(marked.attempts).toHaveLength(1));
    expect(unmarked.attempts).toHaveLength(0);
    await act(async () => marked.attempts[0].resolve(greetingModule));

    await show(page());
    // Read without waiting, since the module was loaded before the page was first rendered.
    expect(screen.getByText('Hello soon')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('settles once every marked screen has loaded or failed, and a failed one loads on first use', async () => {
    const first = scriptedLoad();
    const second = scriptedLoad();
    lazyScreen(first.load, (m) => <m.Greeting name="first" />, {
      prefetch: () => undefined,
      loadsOnDemand: true,
    });
    const failing = lazyScreen(second.load, (m) => <m.Greeting name="second" />, {
      prefetch: () => undefined,
      loadsOnDemand: true,
    });
    let settled = false;
    void loadPrefetchedModules().then(() => (settled = true));
    // Waits for the screen marked last; the next step relies on the first one having been asked
    // for by then.
    await waitFor(() => expect(second.attempts).toHaveLength(1));

    await act(async () => first.attempts[0].resolve(greetingModule));
    // One of two loads is done, so the promise has to stay open.
    expect(settled).toBe(false);
    await act(async () => second.attempts[0].reject(new Error('offline')));
    // In a task of its own, after the one that ran the last piece.
    expect(settled).toBe(false);
    await waitFor(() => expect(settled).toBe(true));

    await show(failing());
    // One attempt from the prefetch that failed and one from opening the page.
    expect(second.attempts).toHaveLength(2);
    await act(async () => second.attempts[1].resolve(greetingModule));
    expect(await screen.findByText('Hello second')).toBeOnTheScreen();
  });
});

describe('a screen carried in the app bundle', () => {
  it('is loaded as the app starts and shows at once, with no busy state', async () => {
    const { load, attempts } = scriptedLoad();
    const page = lazyScreen(load, (m) => <m.Greeting name="Ravi" />, { loadsOnDemand: false });
    // With loadsOnDemand false, lazyScreen itself calls load, before any page is built.
    expect(attempts).toHaveLength(1);
    // The await gives the callbacks waiting on the load a turn to run before the page is rendered.
    await Promise.resolve(attempts[0].resolve(greetingModule));

    await show(page());
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('a screen whose code is there when its page opens', () => {
  it.each([
    ['in the browser, after a commit of the page frame alone', true, ['mount', 'screen']],
    ['on a phone, in the page first commit', false, ['screen', 'mount']],
  ])('is drawn %s', async (_, drawsInSteps, firstEvents) => {
    mockDrawsInSteps = drawsInSteps;
    const events: string[] = [];
    function Greeting({ name }: { name: string }) {
      // A layout effect runs within the commit that draws the screen, so its place among the
      // Profiler's events shows which commit that was.
      useLayoutEffect(() => {
        events.push('screen');
      }, []);
      return <Text>{`Hello ${name}`}</Text>;
    }
    const { load, attempts } = scriptedLoad();
    const page = lazyScreen(load, (m) => <m.Greeting name="Mina" />, { loadsOnDemand: false });
    // The code is in place before the page opens, so drawing in steps is the only thing that can
    // delay the screen.
    await act(async () => attempts[0].resolve({ Greeting }));

    await show(
      <Profiler id="page" onRender={(_id, phase) => events.push(phase)}>
        {page()}
      </Profiler>,
    );
    expect(screen.getByText('Hello Mina')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Within one commit the child's layout effect runs before the Profiler reports, which gives
    // screen, mount on a phone. In the browser the first commit holds the empty frame, so mount
    // comes first and the screen follows in a later commit. Events after these two are not
    // compared.
    expect(events.slice(0, 2)).toEqual(firstEvents);
  });
});
