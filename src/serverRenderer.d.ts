// What the server's drawing of the first screen uses of React's server renderer and of the web
// toolkit's registry (neither ships types here).
declare module 'react-dom/server' {
  export function renderToString(element: React.ReactNode): string;
}
declare module 'react-native-web/dist/exports/AppRegistry' {
  const AppRegistry: {
    registerComponent(appKey: string, provider: () => React.ComponentType<never>): string;
    getApplication(
      appKey: string,
      params: { initialProps: object },
    ): { element: React.ReactElement; getStyleElement(props?: object): React.ReactElement };
  };
  export default AppRegistry;
}
