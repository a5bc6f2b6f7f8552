import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const KEY_FILE = "sms_code.key";

/**
 * The key that SMS code hashes are made under: the configured one, else a random key made at the
 * first start and kept beside the store file (an in-memory store gets one for its lifetime).
 */
export function loadSmsCodeKey(configured: string, dbPath: string): Buffer {
  if (configured) return Buffer.from(configured, "utf8");
  if (dbPath === ":memory:") return randomBytes(32);
  const file = path.join(path.dirname(dbPath), KEY_FILE);
  try {
    writeFileSync(file, randomBytes(32).toString("hex"), { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  return Buffer.from(readFileSync(file, "utf8").trim(), "hex");
}
