/**
 * Stands in, on the web, for a library view that no screen of ours draws (metro.config.js puts
 * it in the library's place, so its code stays out of the first page's script). Drawn after all,
 * it fails loudly rather than drawing nothing.
 */
export function leftOut(what: string) {
  return function LeftOut(): never {
    throw new Error(`${what} is left out of the web build (see metro.config.js)`);
  };
}
