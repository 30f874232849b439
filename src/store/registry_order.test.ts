/*
 * Pins down what the app's registry factory sets up: which store types it registers, in which
 * order, and which of them the registry disposes. Each test calls the factory itself and reads the
 * types back through `registeredTypes`.
 */
import { createStoreRegistry } from '../main';
import { AuthState } from './auth.module';
import { ContentState } from './content.module';
import { DeviceState } from './device.module';
import { ProductVariantState } from './product_variants.module';
import { SettingsState } from './settings.module';
import { SupportTicketState } from './support_ticket.module';
import { SystemParameterState } from './system_parameters.module';
import { UserState } from './user.module';

describe('createStoreRegistry', () => {
  it('registers the shared stores in their order', () => {
    expect(createStoreRegistry().registeredTypes()).toEqual([
      AuthState,
      ContentState,
      ProductVariantState,
      UserState,
      DeviceState,
      SettingsState,
      SystemParameterState,
      SupportTicketState,
    ]);
  });

  it('builds every store but the courses and the settings on first lookup, so only those go with the registry', () => {
    const registry = createStoreRegistry();
    // The lookups come before `dispose` for two reasons: a lazy store exists only once it was
    // looked up, and `dispose` drops the registry's own references to the stores it built.
    const stores = registry.registeredTypes().map((type) => registry.get(type));
    registry.dispose();

    expect(stores.map((store) => [store.constructor, store.isDisposed])).toEqual([
      [AuthState, true],
      [ContentState, true],
      [ProductVariantState, false],
      [UserState, true],
      [DeviceState, true],
      [SettingsState, false],
      [SystemParameterState, true],
      [SupportTicketState, true],
    ]);
  });
});
