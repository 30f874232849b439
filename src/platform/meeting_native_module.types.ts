/** Stops the delivery of the plug-in's events to one listener. */
export interface MeetingEventSubscription {
  remove(): void;
}

/**
 * The native meeting plug-in as the app sees it: one call that takes a method name and its argument
 * map, and the events the plug-in sends under the same name.
 */
export interface MeetingNativeModule {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>;
  addEventListener(listener: (event: unknown) => void): MeetingEventSubscription;
}
