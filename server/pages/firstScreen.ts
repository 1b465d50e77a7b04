// The first screen drawn on the server: the browser app built for Node (build/firstScreen.js,
// made by `npm run build:server`) draws Home from the answers the page carries, at the size of
// the visitor's window, which the browser tells in its viewport client hints.
import type { FastifyBaseLogger } from 'fastify';
import { createRequire } from 'node:module';
import { escapeHtml } from './escapeHtml';

/** The hints the page asks for, and needs on the very first visit (Chromium then asks again). */
export const VIEWPORT_HINTS = 'Sec-CH-Viewport-Width, Sec-CH-Viewport-Height';

/** The app's column is never wider than this (the browser app's own limit). */
const COLUMN_MAX_WIDTH = 480;
const MAX_SIDE = 10_000;

export interface RenderSize {
  width: number;
  height: number;
}

interface FirstScreen {
  html: string;
  head: string;
}

type Renderer = (answers: Record<string, unknown>, size: RenderSize) => FirstScreen | null;

interface RendererModule {
  renderFirstScreen: Renderer;
  /** What the drawing says where the page's origin belongs. */
  ORIGIN_STAND_IN: string;
}

/** The window to draw at, from the request's hints; null when the browser did not tell it. */
export function renderSize(headers: Record<string, string | string[] | undefined>): RenderSize | null {
  const side = (name: string) => {
    const value = headers[name];
    const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
    return n > 0 && n <= MAX_SIDE ? n : null;
  };
  const width = side('sec-ch-viewport-width');
  const height = side('sec-ch-viewport-height');
  return width && height ? { width: Math.min(width, COLUMN_MAX_WIDTH), height } : null;
}

/**
 * A drawer of the first screen from the module at `path`, loaded on first use. It never throws:
 * a module that is missing or fails to load, or a drawing that fails, gives null (the page is
 * then sent without it), and is logged once.
 */
export function firstScreenDrawer(path: string, log: FastifyBaseLogger) {
  let renderer: RendererModule | null | undefined;
  let logged = false;
  const fail = (error: unknown, what: string) => {
    if (!logged) log.warn({ err: error }, what);
    logged = true;
    return null;
  };
  return (answers: Record<string, unknown>, size: RenderSize, originOfPage: string): FirstScreen | null => {
    if (renderer === undefined) {
      try {
        // Node's own loader: the module is built JavaScript, whoever runs the server.
        const loaded = createRequire(__filename)(path) as Partial<RendererModule>;
        if (typeof loaded.renderFirstScreen !== 'function' || typeof loaded.ORIGIN_STAND_IN !== 'string') {
          throw new Error(`${path} exports no renderFirstScreen and ORIGIN_STAND_IN`);
        }
        renderer = loaded as RendererModule;
      } catch (error) {
        renderer = null;
        return fail(error, 'the first screen cannot be drawn on the server; pages go without it');
      }
    }
    if (!renderer) return null;
    try {
      const drawn = renderer.renderFirstScreen(answers, size);
      if (!drawn) return null;
      const origin = escapeHtml(originOfPage);
      const put = (text: string) => text.replaceAll(renderer!.ORIGIN_STAND_IN, origin);
      return { html: put(drawn.html), head: put(drawn.head) };
    } catch (error) {
      return fail(error, 'drawing the first screen failed; the page goes without it');
    }
  };
}
