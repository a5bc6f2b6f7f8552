import { startStandInServer } from "./stand_in_server";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startStandInServer();
  process.env.E2E_BASE_URL = server.url;
  return () => server.stop();
}
