/**
 * Stands in, on the web, for a library piece that nothing of ours reaches (metro.config.js puts
 * it in the library's place, so its code stays out of the first page's script). Drawn or called
 * after all, it fails loudly rather than doing nothing.
 */
export function leftOut(what: string) {
  return function LeftOut(): never {
    throw new Error(`${what} is left out of the web build (see metro.config.js)`);
  };
}
