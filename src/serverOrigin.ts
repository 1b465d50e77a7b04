// Imported first by the server's drawing of the first screen, before the settings read the page's
// origin (once, as they load): a stand-in origin, which each drawing replaces with its page's own.
export const ORIGIN_STAND_IN = 'http://page-origin.invalid';

(globalThis as { location?: unknown }).location = { origin: ORIGIN_STAND_IN };
