import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "../../app/vite.config.ts";

// Client measurements that need the app's modules in a DOM but no browser: files named *.measure.ts.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: { root: "./app", environment: "happy-dom", include: ["src/**/*.measure.ts"], testTimeout: 600_000 },
  }),
);
