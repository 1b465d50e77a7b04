// The push notification service. The bundler picks a twin: push.web.ts (a facade whose events
// the page, and tests, can raise) or push.native.ts (device builds, where the push SDK binds).

/** "received": a push arrived; "opened": the user opened one; "ids": the device's identifiers. */
export type PushEvent = 'received' | 'opened' | 'ids';

export type PushHandler = (payload: unknown) => void;

export interface PushService {
  /** How a push that arrives in the foreground is shown; 2 keeps the system notification. */
  inFocusDisplaying(mode: number): void;
  init(appId: string): void;
  /** Applies the service's default configuration. */
  configure(): void;
  addEventListener(event: PushEvent, handler: PushHandler): void;
  removeEventListener(event: PushEvent, handler: PushHandler): void;
}

export declare const push: PushService;
