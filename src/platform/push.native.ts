import type { PushService } from './push';
import { createPushHub } from './pushHub';

// Device builds bind the push SDK here: its received, opened and ids callbacks feed the hub.
// This build carries no SDK, so no event ever arrives.
const hub = createPushHub();

export const push = {
  inFocusDisplaying: () => undefined,
  init: () => undefined,
  configure: () => undefined,
  addEventListener: (event, handler) => hub.add(event, handler),
  removeEventListener: (event, handler) => hub.remove(event, handler),
} satisfies PushService;
