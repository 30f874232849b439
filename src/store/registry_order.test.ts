import { createStoreRegistry } from '../main';
import { AuthState } from './auth.module';
import { SettingsState } from './settings.module';
import { SystemParameterState } from './system_parameters.module';
import { UserState } from './user.module';

describe('createStoreRegistry', () => {
  it('registers the shared stores in their order', () => {
    expect(createStoreRegistry().registeredTypes()).toEqual([
      AuthState,
      UserState,
      SettingsState,
      SystemParameterState,
    ]);
  });

  it('builds every store but the settings on first lookup, so only those go with the registry', () => {
    const registry = createStoreRegistry();
    const stores = registry.registeredTypes().map((type) => registry.get(type));
    registry.dispose();

    expect(stores.map((store) => [store.constructor, store.isDisposed])).toEqual([
      [AuthState, true],
      [UserState, true],
      [SettingsState, false],
      [SystemParameterState, true],
    ]);
  });
});
