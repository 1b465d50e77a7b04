import type { LaunchProps } from './launchProps';

// On the web the page's query string stands in for the native launch properties:
// ?RATE_URL=..., ?APPLE_MAIN=1, ?APPLE_SHARE=1&sharedText=...
export function getLaunchProps(): LaunchProps {
  const props: LaunchProps = {};
  const search = typeof window !== 'undefined' ? window.location.search : '';
  for (const [key, value] of new URLSearchParams(search)) {
    if (key === 'sharedText') continue; // read by the share module, not a launch property
    props[key] = value === '' ? true : value;
  }
  return props;
}

export type { LaunchProps };
