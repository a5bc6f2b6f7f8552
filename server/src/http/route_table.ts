import type { FastifyInstance, FastifySchema } from "fastify";

/** One method and path of the API as registered, for the tests that walk every route. */
export interface ApiRoute {
  method: string;
  url: string;
  isPublic: boolean;
  schema: FastifySchema | undefined;
}

declare module "fastify" {
  interface FastifyInstance {
    /** Every API route behind the token hook, in registration order. */
    apiRoutes: readonly ApiRoute[];
  }
}

/** Records each route `api` and its child scopes register; HEAD twins of GET routes are left out. */
export function recordApiRoutes(api: FastifyInstance, into: ApiRoute[]): void {
  api.addHook("onRoute", (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === "HEAD") continue;
      into.push({ method, url: route.url, isPublic: route.config?.public === true, schema: route.schema });
    }
  });
}
