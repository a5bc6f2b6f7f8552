import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.js";
import { SettingError } from "./setting_values.js";
import { loadSettings, type ServerSettings } from "./settings.js";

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
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    console.error(
      `Port ${settings.port} on ${settings.host} is already in use. Stop what holds it, or choose another port: ALI_PORT=8788 npm start`,
    );
    await app.close();
    process.exitCode = 1;
  }
}
