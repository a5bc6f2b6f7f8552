/*
 * Gathers the tests of five parts of the repository into one Vitest run, each as a named project
 * with its own root and environment. The app runs in happy-dom on top of its Vite config, while
 * the others run in plain Node.
 */
import { defineConfig } from "vitest/config";

/**
 * A test file outside its project's include patterns is not run; scripts, for one, takes only
 * .test.mjs files directly in its root.
 */
export default defineConfig({
  test: {
    projects: [
      {
        extends: "./app/vite.config.ts",
        test: {
          name: "app",
          root: "./app",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}", "*.test.ts"],
          setupFiles: ["./src/test/setup.ts"],
        },
      },
      {
        test: {
          name: "packages",
          root: "./packages",
          environment: "node",
          include: ["*/src/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "bench",
          root: "./bench",
          environment: "node",
          include: ["support/*.test.ts"],
        },
      },
      {
        test: {
          name: "scripts",
          root: "./scripts",
          environment: "node",
          include: ["*.test.mjs"],
        },
      },
      {
        test: {
          name: "server",
          root: "./server",
          environment: "node",
          include: ["src/**/*.test.ts"],
          // Real SQLite files, archives, password hashing and HTTP injection: slow when the whole suite shares the machine.
          testTimeout: 15_000,
          hookTimeout: 20_000,
        },
      },
    ],
  },
});
