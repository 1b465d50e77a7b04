declare module '*.png' {
  const value: number;
  export default value;
}

// Read by Expo's chunk loader (imported from index.ts) in development.
interface Window {
  $$EXPO_INITIAL_PROPS?: unknown;
}
