import Database from "better-sqlite3";
import { startTestServer } from "../test_support.js";
import type { ApiRoute } from "./route_table.js";

/** The parts of a route's JSON schema that the route-driven tests read. */
export interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  anyOf?: JsonSchema[];
  enum?: unknown[];
  examples?: unknown[];
  minimum?: number;
  minLength?: number;
}

/** The route table of a real server: a route is covered by these tests as soon as it is registered. */
export async function apiRouteTable(): Promise<ApiRoute[]> {
  const probe = await startTestServer();
  await probe.app.ready();
  const routes = [...probe.app.apiRoutes];
  await probe.close();
  return routes;
}

/** A value the schema accepts: its example, else the plainest value of its type. */
export function sample(schema: JsonSchema): unknown {
  if (schema.examples?.length) return schema.examples[0];
  if (schema.enum?.length) return schema.enum[0];
  if (schema.anyOf?.[0]) return sample(schema.anyOf[0]);
  if (schema.type === "integer" || schema.type === "number") return schema.minimum ?? 1;
  if (schema.type === "boolean") return true;
  if (schema.type === "string") return "x".repeat(Math.max(1, schema.minLength ?? 1));
  if (schema.type === "array") return schema.items ? [sample(schema.items)] : [];
  return {};
}

/** Every row of the store but the sessions, to see that a refused request changed nothing. */
export function storeRows(dbPath: string): Record<string, unknown> {
  const db = new Database(dbPath, { readonly: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  const rows = Object.fromEntries(
    tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
  );
  db.close();
  return rows;
}
