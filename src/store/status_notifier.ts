import { connectionFailedStatus, failedStatus } from '../constants/enums';
import { ConnectionFailedException } from '../exceptions/connection_failed_exception';
import { ChangeNotifier } from './change_notifier';

/** A store with one status text, which only the store itself sets and others read. */
export class StatusNotifier<S extends string> extends ChangeNotifier {
  #status: S;

  constructor(initial: S) {
    super();
    this.#status = initial;
  }

  get status(): S {
    return this.#status;
  }

  /** Sets the status and, unless told otherwise, notifies the listeners of the change. */
  protected setStatus(status: S, { notify = true }: { notify?: boolean } = {}): void {
    this.#status = status;
    if (notify) this.notifyListeners();
  }
}

/** The status a failure ends a fetch in: a lost connection is told apart from any other. */
export function failureStatus(error: unknown): typeof connectionFailedStatus | typeof failedStatus {
  return error instanceof ConnectionFailedException ? connectionFailedStatus : failedStatus;
}
