import type { LaunchProps } from './launchProps';
import { isShareRun } from './shareIntent.native';

// Devices get their launch properties from the host as the root's initial properties; a run
// that a share started (shareIntent.native.ts) is the share root.
export const getLaunchProps = ((): LaunchProps =>
  isShareRun() ? { APPLE_SHARE: true } : {}) satisfies () => LaunchProps;

export type { LaunchProps };
