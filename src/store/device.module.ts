import {
  DevicePlatform,
  failedStatus,
  fetchedStatus,
  fetchingStatus,
  noneStatus,
  type FetchStatus,
} from '../constants/enums';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import type { DeviceModel } from '../models/device_model';
import { DeviceService } from '../services/device.service';
import { Logger } from '../utils/Logger';
import { failureStatus, StatusNotifier } from './status_notifier';

/** The states of the last device removal, compared exactly. */
export const ResetStatus = {
  None: 'None',
  Processing: 'Processing',
  Done: 'Done',
  Failed: 'Failed',
  NeedTryAgainLater: 'NeedTryAgainLater',
} as const;

export type ResetStatusText = (typeof ResetStatus)[keyof typeof ResetStatus];

/** The server's error code for a removal refused because one was made recently. */
export const tryAgainLaterErrorCode = '137';

/** The devices signed in to an account, and the progress of removing one of them. */
export class DeviceState extends StatusNotifier<FetchStatus> {
  #resetStatus: ResetStatusText = ResetStatus.None;
  #resetMessage = '';
  #devices: DeviceModel[] | undefined;

  constructor() {
    super(noneStatus);
  }

  get resetStatus(): ResetStatusText {
    return this.#resetStatus;
  }

  /** The server's message for the last removal it refused. */
  get resetMessage(): string {
    return this.#resetMessage;
  }

  get devices(): readonly DeviceModel[] | undefined {
    return this.#devices;
  }

  async getUserDevices(
    username: string,
    {
      isfetchOnlyCurrentPlatformDevices = true,
    }: { isfetchOnlyCurrentPlatformDevices?: boolean } = {},
  ): Promise<void> {
    this.setStatus(fetchingStatus);
    try {
      const devices = await new DeviceService().getDevicesByUsername(username);
      // The service answers nothing for every failure; the list then waits as it is.
      if (devices === undefined) return;
      const platform = DevicePlatform.CurrentPlatform.toLowerCase();
      this.setStatus(fetchedStatus, { notify: false });
      this.#devices = isfetchOnlyCurrentPlatformDevices
        ? devices.filter((device) => device.platform?.toLowerCase() === platform)
        : devices;
      this.notifyListeners();
    } catch (error) {
      this.setStatus(failureStatus(error), { notify: false });
      if (!(error instanceof ConnectionFailedException)) {
        Logger.Log('DeviceState.getUserDevices', error);
      }
      this.notifyListeners();
    }
  }

  /** Removes a device; true when the server took it, false for every failure. */
  async resetUserDevice(username: string, deviceId: number): Promise<boolean> {
    this.#resetStatus = ResetStatus.Processing;
    this.notifyListeners();
    try {
      const isReset = await new DeviceService().resetDevice(username, deviceId);
      this.#resetStatus = isReset ? ResetStatus.Done : ResetStatus.Failed;
      this.notifyListeners();
      if (isReset) void this.getUserDevices(username);
      return isReset;
    } catch (error) {
      if (error instanceof GenericMessageException) {
        this.#resetMessage = error.message;
        this.#resetStatus =
          error.errorCode === tryAgainLaterErrorCode
            ? ResetStatus.NeedTryAgainLater
            : ResetStatus.Failed;
        this.notifyListeners();
      } else {
        // Any other failure (no connection, say) must give the rows their buttons back.
        this.#resetStatus = ResetStatus.None;
      }
      this.setStatus(failedStatus);
      return false;
    }
  }
}
