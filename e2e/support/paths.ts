import path from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Where browser tests leave screenshots for people to look at. */
export function screenshotPath(name: string): string {
  return path.join(repoRoot, ".test-results", "screens", `${name}.png`);
}
