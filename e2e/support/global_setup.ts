import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startStandInServer } from "./stand_in_server";

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The workers start after this and take the run's folder from the environment.
  const stores = mkdtempSync(path.join(tmpdir(), "ali-e2e-run-"));
  process.env.E2E_STORES_DIR = stores;
  const server = await startStandInServer();
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.stop();
    rmSync(stores, { recursive: true, force: true });
  };
}
