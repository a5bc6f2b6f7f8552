import { buildServer } from "./app.js";
import { loadSettings } from "./settings.js";

const settings = loadSettings();
const app = await buildServer(settings);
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
