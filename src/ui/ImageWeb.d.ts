// The two entry points of the web toolkit that the browser image view uses.
declare module 'react-native-web' {
  export function unstable_createElement(type: string, props: Record<string, unknown>): JSX.Element;
}
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales?: number[] } | undefined;
}
