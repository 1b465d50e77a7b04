// The routes a built server has registered, read from its route tree, so that sweeps over "every
// route" include routes added later without anyone listing them.
import type { FastifyInstance, InjectOptions } from 'fastify';

export interface RegisteredRoute {
  method: string;
  path: string;
}

// One node per line: an indent of four columns per level, the branch, the path piece, its methods.
const NODE = /^((?:[│ ] {3})*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/;

export function registeredRoutes(app: FastifyInstance, { head = false } = {}): RegisteredRoute[] {
  const routes: RegisteredRoute[] = [];
  const pieces: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const node = NODE.exec(line);
    if (!node) continue;
    pieces.length = node[1].length / 4;
    pieces.push(node[2]);
    const path = pieces.join('');
    for (const method of node[3]?.split(', ') ?? []) {
      if (head || method !== 'HEAD') routes.push({ method, path });
    }
  }
  // A misread tree would quietly shrink every sweep; each route read must really exist.
  for (const route of routes) {
    if (!app.hasRoute({ method: route.method as 'GET', url: route.path })) {
      throw new Error(`Misread route ${route.method} ${route.path}`);
    }
  }
  return routes;
}

/** The routes that take a body, as "METHOD /path". */
export const bodyRoutes = (app: FastifyInstance) =>
  registeredRoutes(app)
    .filter((r) => r.method === 'POST' || r.method === 'DELETE')
    .map((r) => `${r.method} ${r.path}`);

/** Sends the same raw JSON body to every route that takes one; gives each answer's status and message. */
export async function answersOfBodyRoutes(app: FastifyInstance, cookie: string, payload: string) {
  const answers = [];
  for (const route of bodyRoutes(app)) {
    const [method, path] = route.split(' ');
    const res = await app.inject({
      method: method as NonNullable<InjectOptions['method']>,
      url: path,
      headers: { 'content-type': 'application/json', cookie },
      payload,
    });
    answers.push({ route, status: res.statusCode, message: res.json().message });
  }
  return answers;
}
