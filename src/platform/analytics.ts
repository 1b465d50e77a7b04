// Analytics facade. The local build keeps events in memory (bounded) so that tests and the
// developer console can inspect them; a device build would forward them to its analytics SDK.

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

const MAX_EVENTS = 500;
const events: AnalyticsEvent[] = [];
let userId: string | null = null;
let currentScreen: string | null = null;

export function setUserId(id: string): void {
  if (typeof id !== 'string') throw new TypeError('analytics user id must be a text');
  userId = id;
}

export function logEvent(name: string, params: Record<string, unknown> = {}): void {
  events.push({ name, params });
  if (events.length > MAX_EVENTS) events.shift();
}

export function setCurrentScreen(name: string): void {
  currentScreen = name;
}

/** What the facade has recorded; for tests and diagnostics. */
export function analyticsSnapshot() {
  return { userId, currentScreen, events: events.slice() };
}

export function resetAnalytics(): void {
  events.length = 0;
  userId = null;
  currentScreen = null;
}
