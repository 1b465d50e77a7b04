import type { PushEvent, PushHandler } from './push';
import { error as logError } from './log';

/** The listeners of the three push events; both twins hand their events to one of these. */
export function createPushHub() {
  const handlers: Record<PushEvent, Set<PushHandler>> = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };
  const known = (event: string): event is PushEvent => Object.prototype.hasOwnProperty.call(handlers, event);
  return {
    add(event: PushEvent, handler: PushHandler) {
      if (known(event)) handlers[event].add(handler);
    },
    remove(event: PushEvent, handler: PushHandler) {
      if (known(event)) handlers[event].delete(handler);
    },
    /** Calls every listener of the event; returns how many there were. */
    emit(event: string, payload?: unknown): number {
      if (!known(event)) return 0;
      const listeners = [...handlers[event]];
      for (const handler of listeners) {
        try {
          handler(payload);
        } catch (e) {
          // One listener's fault must not keep the push from the others.
          logError('Push listener failed', e);
        }
      }
      return listeners.length;
    },
    count: (event: string): number => (known(event) ? handlers[event].size : 0),
  };
}
