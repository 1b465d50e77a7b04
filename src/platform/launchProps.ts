// Launch properties handed over by the native host. Device builds get them as the root's
// initial properties; this default has none of its own.
export interface LaunchProps {
  APPLE_SHARE?: unknown;
  APPLE_MAIN?: unknown;
  RATE_URL?: string;
  [key: string]: unknown;
}

export function getLaunchProps(): LaunchProps {
  return {};
}
