// The app's one way to write to the log; nothing else calls the console.
export const log = (...args: unknown[]): void => console.log(...args);
export const warn = (...args: unknown[]): void => console.warn(...args);
export const error = (...args: unknown[]): void => console.error(...args);
