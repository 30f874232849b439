import type { MeetingNativeModule } from '../platform/meeting_native_module';

type Reply = (args: Record<string, unknown>) => unknown;

/** Stands in for the native meeting plug-in: records every call, answers as told, and emits events. */
export class FakeMeetingModule implements MeetingNativeModule {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly listeners = new Set<(event: unknown) => void>();

  /** How the plug-in answers a method: a function of the arguments, which may throw or return a promise. */
  answer(method: string, reply: Reply): this {
    this.replies.set(method, reply);
    return this;
  }

  /** Answers a method with each of the values in turn, repeating the last; an Error is thrown instead. */
  answerInTurn(method: string, ...values: unknown[]): this {
    let next = 0;
    return this.answer(method, () => {
      const value = values[Math.min(next++, values.length - 1)];
      if (value instanceof Error) throw value;
      return value;
    });
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: unknown): void {
    for (const listener of this.listeners) listener(event);
  }

  invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const reply = this.replies.get(method);
    return Promise.resolve().then(() => reply?.(args));
  }

  addEventListener(listener: (event: unknown) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
}
