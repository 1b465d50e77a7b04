import type { PushService } from './push';
import { createPushHub } from './pushHub';

// Browsers get no pushes from the service; the page raises the three events itself through
// window.__kivoPush, which is how browser journeys and tests deliver a push.
export interface WebPushControl {
  /** Raises an event as the service would; returns how many listeners heard it. */
  emit(event: string, payload?: unknown): number;
  /** Listeners currently subscribed to the event. */
  listeners(event: string): number;
  /** The application id given to `init`, once initialised. */
  appId: string | null;
  displayMode: number | null;
  configured: boolean;
}

const hub = createPushHub();

const control: WebPushControl = {
  emit: (event, payload) => hub.emit(event, payload),
  listeners: (event) => hub.count(event),
  appId: null,
  displayMode: null,
  configured: false,
};

(globalThis as { __kivoPush?: WebPushControl }).__kivoPush = control;

export const push = {
  inFocusDisplaying(mode) {
    control.displayMode = mode;
  },
  init(appId) {
    control.appId = appId;
  },
  configure() {
    control.configured = true;
  },
  addEventListener: (event, handler) => hub.add(event, handler),
  removeEventListener: (event, handler) => hub.remove(event, handler),
} satisfies PushService;

/** Raises a push event in this page. */
export const emitPush = control.emit;
