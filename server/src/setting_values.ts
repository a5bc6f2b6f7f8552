import { closeSync, openSync, readSync, statSync } from "node:fs";
import path from "node:path";

/** A setting the stand-in cannot start with; the message names it and says what it takes. */
export class SettingError extends Error {
  override name = "SettingError";
}

type Env = NodeJS.ProcessEnv;

/** Node fires any longer timer at once. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface NumberBounds {
  min: number;
  max?: number;
  /** Latitudes and the like; every other number setting is a whole number. */
  fraction?: boolean;
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An unset or empty setting takes its default. */
function given(env: Env, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

export function numberSetting(env: Env, name: string, fallback: number, bounds: NumberBounds): number {
  const text = given(env, name);
  if (text === undefined) return fallback;
  const { min, max, fraction = false } = bounds;
  const value = Number(text);
  const inBounds = value >= min && value <= (max ?? Number.MAX_SAFE_INTEGER);
  if ((fraction ? DECIMAL : WHOLE).test(text) && inBounds) return value;
  const kind = fraction ? "a number" : "a whole number";
  const range = max === undefined ? `of at least ${min}` : `from ${min} to ${max}`;
  throw new SettingError(`${name} must be ${kind} ${range}, not "${text}"`);
}

/** Paths, names and codes; an empty value takes the default like every other setting. */
export function textSetting(env: Env, name: string, fallback: string): string {
  return given(env, name) ?? fallback;
}

/** A file or folder; a relative one is read from `root` (the repository's), whatever the working folder. */
export function pathSetting(env: Env, name: string, fallback: string, root: string): string {
  return path.resolve(root, textSetting(env, name, fallback));
}

/** What every SQLite database file begins with. */
const SQLITE_HEADER = "SQLite format 3\0";

function firstBytes(file: string, count: number): Buffer {
  const fd = openSync(file, "r");
  try {
    const bytes = Buffer.alloc(count);
    return bytes.subarray(0, readSync(fd, bytes, 0, count, 0));
  } finally {
    closeSync(fd);
  }
}

/** Why `file` cannot be the store; undefined when it is absent (it is made), empty or a database. */
function storeFileProblem(file: string): string | undefined {
  let header: Buffer;
  try {
    if (statSync(file).isDirectory()) return "is a folder";
    header = firstBytes(file, SQLITE_HEADER.length);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === "ENOENT" ? undefined : `cannot be read (${code})`;
  }
  return header.length === 0 || header.toString("latin1") === SQLITE_HEADER ? undefined : "is not a database";
}

/** The store file, checked before anything is written so that a wrong one stops the start with one line. */
export function storeFileSetting(env: Env, name: string, fallback: string, root: string): string {
  const file = pathSetting(env, name, fallback, root);
  const problem = storeFileProblem(file);
  if (problem) throw new SettingError(`${name} must name a SQLite file: "${file}" ${problem}`);
  return file;
}

/** A zone name the runtime knows, such as "Asia/Shanghai". */
export function timeZoneSetting(env: Env, name: string, fallback: string): string {
  const text = textSetting(env, name, fallback);
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: text });
  } catch {
    throw new SettingError(`${name} must be a time zone name such as Asia/Shanghai, not "${text}"`);
  }
  return text;
}

const ON = ["1", "true", "yes"];
const OFF = ["0", "false", "no"];

export function switchSetting(env: Env, name: string, fallback: boolean): boolean {
  const text = given(env, name);
  if (text === undefined) return fallback;
  if (ON.includes(text.toLowerCase())) return true;
  if (OFF.includes(text.toLowerCase())) return false;
  throw new SettingError(`${name} must be one of ${[...ON, ...OFF].join(", ")}, not "${text}"`);
}
