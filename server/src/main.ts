import { buildServer } from "./app.js";
import { loadSettings } from "./settings.js";

const settings = loadSettings();
const app = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`阿梨记账 is running at ${address}`);
