/*
 * Exercises the registry on its own, then the hooks that connect views to its stores. A small
 * counter store drives both parts: `increment` changes the count and notifies, and the tests
 * compare how many factories, renders or reactions follow. The last part covers the hook that
 * redraws in a transition, where several notifications may end in one render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import {
  StoreRegistry,
  StoreRegistryProvider,
  useStore,
  useStoreInstance,
  useStoreListener,
  useStoreVersionInTransition,
} from './store_registry';

class CounterState extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

class OtherState extends ChangeNotifier {}

describe('StoreRegistry', () => {
  it('builds a lazy store on first lookup only, and answers the same instance afterwards', () => {
    const factory = jest.fn(() => new CounterState());
    const registry = new StoreRegistry().registerLazy(CounterState, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(CounterState);
    // Compared by identity, since views share state only if each lookup answers the very same
    // object.
    expect(registry.get(CounterState)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of registration', () => {
    const registry = new StoreRegistry()
      .registerLazy(OtherState, () => new OtherState())
      .registerValue(CounterState, new CounterState());
    expect(registry.registeredTypes()).toEqual([OtherState, CounterState]);
  });

  it('disposes the stores it built and leaves the ones it was given', () => {
    const given = new CounterState();
    const registry = new StoreRegistry()
      .registerValue(CounterState, given)
      .registerLazy(OtherState, () => new OtherState());
    const built = registry.get(OtherState);
    registry.dispose();
    expect(built.isDisposed).toBe(true);
    expect(given.isDisposed).toBe(false);
  });

  it('refuses an unknown type and a second registration of one type', () => {
    const registry = new StoreRegistry().registerValue(CounterState, new CounterState());
    expect(() => registry.get(OtherState)).toThrow('No store of type OtherState');
    // The check for a duplicate runs before the entry is written, so a refused registration leaves
    // the first one in place.
    expect(() => registry.registerLazy(CounterState, () => new CounterState())).toThrow(
      'registered twice',
    );
  });
});

describe('store hooks', () => {
  function setUp() {
    const store = new CounterState();
    const registry = new StoreRegistry().registerValue(CounterState, store);
    const renders = jest.fn();
    const reactions = jest.fn();

    function Reader() {
      const counter = useStore(CounterState);
      renders();
      return <Text>count {counter.count}</Text>;
    }
    function Reactor() {
      // The count is read inside the reaction, so the recorded calls show the value at each
      // notification: 1, then 2.
      useStoreListener(useStoreInstance(CounterState), () => reactions(store.count));
      return null;
    }
    render(
      <StoreRegistryProvider registry={registry}>
        <Reader />
        <Reactor />
      </StoreRegistryProvider>,
    );
    return { store, renders, reactions };
  }

  it('re-renders a reader on each notification and runs each reaction once per notification', () => {
    const { store, renders, reactions } = setUp();
    expect(screen.getByText('count 0')).toBeTruthy();
    // The first render is already counted, so the test compares against this baseline.
    const rendersBefore = renders.mock.calls.length;
    // Each increment has its own `act`, which flushes its render before the next one. Within a
    // single `act`, React could batch the two into one render.
    act(() => store.increment());
    act(() => store.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(renders.mock.calls.length - rendersBefore).toBe(2);
    expect(reactions.mock.calls).toEqual([[1], [2]]);
  });

  it('stops reacting once the view is gone', () => {
    const { store, reactions } = setUp();
    // Unmounting runs the effect's clean-up, which is the function `addListener` returned, so the
    // increment that follows finds no listener.
    screen.unmount();
    store.increment();
    expect(reactions).not.toHaveBeenCalled();
  });
});

describe('a view redrawn in a transition', () => {
  function Reader({ store, onRender }: { store: CounterState; onRender: () => void }) {
    useStoreVersionInTransition(store);
    // Read before `onRender`, so an increment made there is absent from this render: it draws 0
    // while the store already holds 1.
    const count = store.count;
    onRender();
    return <Text>count {count}</Text>;
  }

  it('draws the latest value, once for notifications in a row, and one made before it listened', async () => {
    const store = new CounterState();
    const renders = jest.fn();
    // Notified while the first render is under way, before the view has subscribed.
    render(
      <Reader store={store} onRender={() => (store.count === 0 ? store.increment() : undefined)} />,
    );
    // Only the `update()` call inside the hook's effect can bring this text, as the notification
    // came before the subscription. `findByText` waits because the transition may be drawn later.
    expect(await screen.findByText('count 1')).toBeTruthy();

    screen.rerender(<Reader store={store} onRender={renders} />);
    // The rerender that installs the counting callback is itself a render, so it is cleared from
    // the count.
    renders.mockClear();
    // All three increments fall into one `act`: the count goes from 1 to 4, and the three version
    // updates are drawn together.
    await act(async () => {
      store.increment();
      store.increment();
      store.increment();
    });
    expect(screen.getByText('count 4')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
