// Development values of the secrets that have no committed value. Each is made once at random and
// kept in an untracked file beside the data folder; a value set in the environment wins.
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const devSecretsFile = process.env.ALI_DEV_SECRETS_FILE ?? path.join(repoRoot, ".dev-secrets.json");

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** The secrets this repository's builds and stand-ins share: name, length, and the variables that carry it. */
export const DEV_SECRETS = [{ name: "trackSignKey", length: 13, env: ["VITE_TRACK_SIGN_KEY", "ALI_TRACK_SIGN_KEY"] }];

function randomText(length) {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join("");
}

function readStore(file) {
  if (!existsSync(file)) return {};
  try {
    const parsed = JSON.parse(readFileSync(file, "utf8"));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The named development secret: the one kept in the file, else a new one that is kept there. */
export function devSecret(name, length, file = devSecretsFile) {
  const store = readStore(file);
  if (typeof store[name] === "string" && store[name].length === length) return store[name];
  store[name] = randomText(length);
  writeFileSync(file, `${JSON.stringify(store, null, 2)}\n`, { mode: 0o600 });
  return store[name];
}

/** The environment with every secret variable set: an existing value is kept, a missing one filled. */
export function withDevSecrets(env = process.env, file = devSecretsFile) {
  const out = { ...env };
  for (const secret of DEV_SECRETS) {
    const given = secret.env.map((key) => out[key]).find((value) => value);
    const value = given ?? devSecret(secret.name, secret.length, file);
    for (const key of secret.env) out[key] ||= value;
  }
  return out;
}
