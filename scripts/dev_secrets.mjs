// Development values of the secrets that have no committed value. Each is made once at random and
// kept in an untracked file beside the data folder; a value set in the environment wins.
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// A relative file is read from the repository's root, like the stand-in's paths.
export const devSecretsFile = path.resolve(
  repoRoot,
  process.env.ALI_DEV_SECRETS_FILE?.trim() || ".dev-secrets.json",
);

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const LOWER_HEX = "0123456789abcdef";

/** The secrets this repository's builds and stand-ins share: name, length, letters, and the variables that carry it. */
export const DEV_SECRETS = [
  {
    name: "trackSignKey",
    length: 13,
    alphabet: ALPHANUMERIC,
    env: ["VITE_TRACK_SIGN_KEY", "ALI_TRACK_SIGN_KEY"],
  },
  {
    name: "styleTestSignature",
    length: 20,
    alphabet: LOWER_HEX,
    env: ["VITE_STYLE_TEST_SIGNATURE", "ALI_STYLE_TEST_SIGNATURE"],
  },
];

function randomText(length, alphabet) {
  const bytes = randomBytes(length);
  // The slight bias of a 62-letter alphabet does not matter for a development value.
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join("");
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
export function devSecret(name, length, file = devSecretsFile, alphabet = ALPHANUMERIC) {
  const store = readStore(file);
  const kept = store[name];
  if (typeof kept === "string" && kept.length === length && [...kept].every((ch) => alphabet.includes(ch)))
    return kept;
  store[name] = randomText(length, alphabet);
  writeFileSync(file, `${JSON.stringify(store, null, 2)}\n`, { mode: 0o600 });
  return store[name];
}

/** The environment with every secret variable set: an existing value is kept, a missing one filled. */
export function withDevSecrets(env = process.env, file = devSecretsFile) {
  const out = { ...env };
  for (const secret of DEV_SECRETS) {
    const given = secret.env.map((key) => out[key]).find((value) => value);
    const value = given ?? devSecret(secret.name, secret.length, file, secret.alphabet);
    for (const key of secret.env) out[key] ||= value;
  }
  return out;
}
