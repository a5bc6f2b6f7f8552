import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.js";
import { SettingError } from "./setting_values.js";
import { loadSettings, type ServerSettings } from "./settings.js";

/** What a listen that fails for a setting says; other failures keep their stack. */
function listenFailure(error: unknown, { host, port }: ServerSettings): string | undefined {
  switch ((error as NodeJS.ErrnoException).code) {
    case "EADDRINUSE":
      return `Port ${port} on ${host} is already in use. Stop what holds it, or choose another port: ALI_PORT=8788 npm start`;
    case "EADDRNOTAVAIL":
    case "ENOTFOUND":
      return `ALI_HOST must be an address of this machine, not "${host}"`;
    default:
      return undefined;
  }
}

/** The server with its settings; null, and a message naming the setting, when one is wrong. */
async function startUp(): Promise<{ settings: ServerSettings; app: FastifyInstance } | null> {
  try {
    const settings = loadSettings();
    return { settings, app: await buildServer(settings) };
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    return null;
  }
}

const started = await startUp();
if (!started) process.exitCode = 1;
else {
  const { settings, app } = started;
  try {
    const address = await app.listen({ host: settings.host, port: settings.port });
    console.log(`阿梨记账 is running at ${address}`);
  } catch (error) {
    const failure = listenFailure(error, settings);
    if (failure === undefined) throw error;
    console.error(failure);
    await app.close();
    process.exitCode = 1;
  }
}
