import { SystemParameters } from '../models/system_parameters_model';
import { stored } from '../platform/preferences';
import { SystemParametersService } from '../services/system_parameters.service';
import { Logger } from '../utils/Logger';
import { ChangeNotifier } from './change_notifier';

/**
 * The server's parameters, cached in the preferences after the first good answer. It holds no data
 * of its own and never notifies: every reader asks for the record and uses what it answers.
 */
export class SystemParameterState extends ChangeNotifier {
  /** The cached parameters, else the server's; the empty record whenever they cannot be had. */
  async fetchSystemParameters(): Promise<SystemParameters> {
    try {
      const cached = await stored.system_params.read();
      if (cached !== null) return SystemParameters.fromJson(JSON.parse(cached));
      const payload = await new SystemParametersService().fetchSystemParameters();
      // Parsed before it is written, so a malformed answer never reaches the cache.
      const parameters = SystemParameters.fromJson(payload);
      await stored.system_params.write(JSON.stringify(payload));
      return parameters;
    } catch (error) {
      Logger.Log('SystemParameterState.fetchSystemParameters', error);
      return new SystemParameters();
    }
  }

  async resetSystemParameters(): Promise<void> {
    await stored.system_params.remove();
  }
}
