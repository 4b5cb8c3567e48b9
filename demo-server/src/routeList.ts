import type { FastifyInstance } from 'fastify';

export interface RouteEntry {
  method: string;
  /** The full path with its prefix, parameters as ":name". */
  url: string;
}

const lists = new WeakMap<FastifyInstance, RouteEntry[]>();

/** Starts writing down every route the app gets; call before registering any. */
export function trackRoutes(app: FastifyInstance): void {
  const list: RouteEntry[] = [];
  lists.set(app, list);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) list.push({ method, url: route.url });
  });
}

/** Every route of an app built by `buildApp`, so tests can go over them all. */
export function routesOf(app: FastifyInstance): RouteEntry[] {
  return [...(lists.get(app) ?? [])];
}
