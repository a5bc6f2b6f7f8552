/*
 * Runs the server as a real child process and checks its output, its exit status and the files in
 * its store folder. Starts that must be refused go through `ran`, which waits for the process to
 * end; starts that must listen go through `started`, which returns once the address is printed.
 * The tests share one temporary root, under which each makes folders of its own, and one port that
 * is held for the whole run. Those that stop a server look for the store's `-wal` file, which
 * SQLite removes when the last connection closes in order.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import Database from "better-sqlite3";
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { connect, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const repoRoot = path.resolve(serverRoot, "..");
const storeRoot = mkdtempSync(path.join(tmpdir(), "ali-start-"));
let holder: Server;
/**
 * Set in `beforeAll`, after the case table below has been built, so the cases read it inside
 * functions; read directly, it would still be 0.
 */
let port = 0;
beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
  port = (holder.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise<void>((resolve) => holder.close(() => resolve()));
  rmSync(storeRoot, { recursive: true, force: true });
});

// Started from server/, as `npm start` starts it.
const standIn = ["--import", "tsx", "src/main.ts"];
/**
 * `env` is spread last, so a case can replace the port or the store. Port 0 asks the system for a
 * free port, which keeps servers running side by side from colliding.
 */
const startEnv = (storeDir: string, env: Record<string, string>) => ({
  ...process.env,
  ALI_PORT: "0",
  ALI_DB: path.join(storeDir, "s.sqlite"),
  ...env,
});
// Starting a whole server process is slow on a busy machine.
const START_MS = 30_000;

/** Runs the stand-in to its end; answers its exit status and output. */
function ran(args: string[], env: NodeJS.ProcessEnv, user: { uid?: number; gid?: number } = {}) {
  // The timeout sends SIGTERM after START_MS, so that a start which listens instead of stopping is
  // ended too.
  const child = spawn(process.execPath, [...standIn, ...args], {
    cwd: serverRoot,
    env,
    timeout: START_MS,
    ...user,
  });
  const output = { stdout: "", stderr: "" };
  child.stdout.on("data", (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output.stderr += chunk.toString()));
  // `close` comes after the output streams have ended, which `exit` does not promise, so both
  // strings are complete when they are copied into the answer.
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on("close", (status) => resolve({ status, ...output })),
  );
}

interface StopCase {
  /**
   * Takes the folder of the run, since the start and the check of one case each get their own.
   */
  env: (storeDir: string) => Record<string, string>;
  message: (storeDir: string) => string;
  /**
   * True where the start may have made files before it fails, as with a port that is found taken;
   * the files of the start are then not checked. The check must leave nothing new in either case.
   */
  writes: boolean;
  args?: string[];
  /** What the store's folder holds before the start. */
  leave?: (storeDir: string) => void;
}

describe.each<[string, StopCase]>([
  [
    "the taken port",
    {
      env: () => ({ ALI_PORT: String(port) }),
      message: () =>
        `Port ${port} on 127.0.0.1 is already in use. Stop what holds it, or choose another port: ALI_PORT=8788 npm start`,
      writes: true,
    },
  ],
  [
    "the taken port under npm run dev",
    {
      env: () => ({ ALI_PORT: String(port) }),
      message: () =>
        `Port ${port} on 127.0.0.1 is already in use. Stop what holds it, or choose another port: ALI_PORT=8788 npm run dev`,
      writes: true,
      args: ["--dev"],
    },
  ],
  [
    "a number it cannot read",
    {
      env: () => ({ ALI_SPEECH_SOCKETS_PER_TOKEN: "three" }),
      message: () => 'ALI_SPEECH_SOCKETS_PER_TOKEN must be a whole number of at least 1, not "three"',
      writes: false,
    },
  ],
  [
    "a time zone the runtime does not know",
    {
      env: () => ({ ALI_TIME_ZONE: "Mars/Base" }),
      message: () => 'ALI_TIME_ZONE must be a time zone name such as Asia/Shanghai, not "Mars/Base"',
      writes: false,
    },
  ],
  [
    "a stand-in's own setting",
    {
      env: () => ({ ALI_STANDIN_LAT: "north" }),
      message: () => 'ALI_STANDIN_LAT must be a number from -90 to 90, not "north"',
      writes: false,
    },
  ],
  [
    "an address that is not the machine's",
    {
      // This address belongs to a range reserved for documentation, so no machine is expected to
      // hold it.
      env: () => ({ ALI_HOST: "192.0.2.1" }),
      message: () => 'ALI_HOST must be an address of this machine, not "192.0.2.1"',
      writes: true,
    },
  ],
  [
    "a store that is a folder",
    {
      // Takes the place of the `s.sqlite` path that `startEnv` sets, so the store's path is the
      // run's folder itself.
      env: (storeDir) => ({ ALI_DB: storeDir }),
      message: (storeDir) => `ALI_DB must name a SQLite file: "${storeDir}" is a folder`,
      writes: false,
    },
  ],
  [
    "a lock that is a folder",
    {
      env: () => ({}),
      message: (storeDir) => {
        const store = path.join(storeDir, "s.sqlite");
        return `ALI_DB ${store} cannot be locked: ${store}.lock is a folder; remove it, or name another store`;
      },
      writes: false,
      // The lock's path is the store's path with `.lock` added; a folder there cannot be opened as
      // the lock file.
      leave: (storeDir) => mkdirSync(path.join(storeDir, "s.sqlite.lock")),
    },
  ],
  [
    "a store that is not a database, named from the repository's root",
    {
      // The process runs in server/, yet the message must name the file in the repository's root:
      // a relative ALI_DB is taken from there, not from the working directory.
      env: () => ({ ALI_DB: "README.md" }),
      message: () =>
        `ALI_DB must name a SQLite file: "${path.join(repoRoot, "README.md")}" is not a database`,
      writes: false,
    },
  ],
])("at %s", (name, { env, message, writes, args = [], leave }) => {
  // `npm start` runs the check (`--check`) before it builds the client; the check writes nothing.
  it(
    "stops the start and the check before the build with one line naming the setting, not a stack",
    async () => {
      // Both runs go at once. The case's own arguments follow the extra one, so the dev case runs
      // once as `--dev` and once as `--check --dev`.
      const [start, check] = await Promise.all(
        [[], ["--check"]].map(async (extra) => {
          const storeDir = mkdtempSync(path.join(storeRoot, "store-"));
          leave?.(storeDir);
          const left = readdirSync(storeDir);
          const run = await ran([...extra, ...args], startEnv(storeDir, env(storeDir)));
          // What `leave` put there is taken out, so the folder made as a lock does not count as
          // written by the run.
          const written = readdirSync(storeDir).filter((name) => !left.includes(name));
          return { ...run, message: message(storeDir), written };
        }),
      );
      for (const run of [start!, check!]) {
        expect(run.status, name).toBe(1);
        // Trimming drops only the whitespace at the ends; the rest must match exactly, so a stack
        // or a second line around the message fails the case.
        expect(run.stderr.trim()).toBe(run.message);
      }
      // A setting is read before the store, its key or its uploads folder is made.
      if (!writes) expect(start!.written).toEqual([]);
      expect(check!.written).toEqual([]);
    },
    START_MS,
  );
});

it(
  "stops the start and the check with one line on a store in a folder it may not write",
  async () => {
    // `mkdtempSync` makes a folder only its owner may enter. Under root the server runs as another
    // user, who must be able to pass through this one to reach the store's folder.
    chmodSync(storeRoot, 0o755);
    const storeDir = mkdtempSync(path.join(storeRoot, "read-only-"));
    // The folder can still be listed and entered, but nothing can be made in it.
    chmodSync(storeDir, 0o555);
    // Root may write anywhere, so the stand-in runs as nobody there.
    const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // For the check, `sub` does not exist yet, so the message has to name the nearest folder that
    // does: `storeDir` in both runs.
    for (const [extra, store] of [
      [[], "s.sqlite"],
      [["--check"], "sub/s.sqlite"],
    ] as const) {
      const dbPath = path.join(storeDir, store);
      const run = await ran([...extra], startEnv(storeDir, { ALI_DB: dbPath }), user);
      expect({ status: run.status, stderr: run.stderr }).toEqual({
        status: 1,
        stderr: `ALI_DB ${dbPath} cannot be written: the stand-in may not write to ${storeDir}\n`,
      });
    }
    expect(readdirSync(storeDir)).toEqual([]);
  },
  START_MS,
);

it(
  "stops the start and the check with one line on a lock it may not open",
  async () => {
    chmodSync(storeRoot, 0o755);
    const storeDir = mkdtempSync(path.join(storeRoot, "lock-"));
    // Anyone may write to the folder, so the lock file alone is what stops the run.
    chmodSync(storeDir, 0o777);
    const dbPath = path.join(storeDir, "s.sqlite");
    writeFileSync(`${dbPath}.lock`, "");
    // Root may open any file, so the stand-in runs as nobody there.
    const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // Under root the file belongs to root, and 0600 shuts out the other user. Otherwise the server
    // runs as the file's owner, whom only 0000 keeps from opening it.
    chmodSync(`${dbPath}.lock`, user.uid ? 0o600 : 0o000);
    for (const extra of [[], ["--check"]]) {
      const run = await ran(extra, startEnv(storeDir, { ALI_DB: dbPath }), user);
      expect({ status: run.status, stderr: run.stderr }).toEqual({
        status: 1,
        stderr: `ALI_DB ${dbPath} cannot be locked: ${dbPath}.lock cannot be opened (EACCES); remove it, or name another store\n`,
      });
    }
    // The lock file was there before; neither run may add a store beside it.
    expect(readdirSync(storeDir)).toEqual(["s.sqlite.lock"]);
  },
  START_MS,
);

it(
  "passes the check with settings it can start with, the store's folder yet to be made, and writes nothing",
  async () => {
    const storeDir = mkdtempSync(path.join(storeRoot, "check-"));
    // `data` does not exist, so an empty `storeDir` afterwards shows that the check made neither
    // the folder nor anything in it.
    const run = await ran(["--check"], startEnv(path.join(storeDir, "data"), {}));
    expect(run).toEqual({ status: 0, stdout: "", stderr: "" });
    expect(readdirSync(storeDir)).toEqual([]);
  },
  START_MS,
);

/** Whether `promise` settles within `ms`: a test that waits no longer still ends what it started. */
const settlesWithin = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);

/** Starts the stand-in (by default as `npm start` starts it); answers the process and the address it reports. */
async function started(
  env: Record<string, string>,
  [file, args, cwd] = [process.execPath, standIn, serverRoot],
) {
  // A group of its own, so that whatever outlives the start can be ended with it.
  const child = spawn(file, args, { cwd, env: { ...process.env, ...env }, detached: true });
  // Listens before any output is read, so an exit during the loop is not missed. A process ended
  // by a signal it did not handle gives null.
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  const lines = createInterface({ input: child.stdout });
  // Returning from the loop closes the reader, so lines after the address are not read. The loop
  // runs out only when the output closes with no address printed, and the error below then carries
  // the exit code.
  for await (const line of lines) {
    const address = /running at (http\S+)/.exec(line)?.[1];
    if (address) return { child, exited, address };
  }
  throw new Error(`the stand-in ended before it listened: ${await exited}`);
}

describe.each(["SIGINT", "SIGTERM"] as const)("on %s", (signal) => {
  it(
    "closes its store, which took its path and the client's from the repository's root",
    async () => {
      const dir = mkdtempSync(path.join(storeRoot, "relative-"));
      mkdirSync(path.join(dir, "client"));
      writeFileSync(path.join(dir, "client", "index.html"), "<p>the client</p>");
      // Gives a path that is right only from the repository's root. The process runs in server/,
      // so resolving it from the working directory would lead elsewhere.
      const fromRoot = (name: string) => path.relative(repoRoot, path.join(dir, name));
      const { child, exited, address } = await started({
        ALI_PORT: "0",
        ALI_DB: fromRoot("store/s.sqlite"),
        ALI_CLIENT_DIR: fromRoot("client"),
      });
      // The client folder holds no file called `bill`; the page that comes back is its index.html.
      expect(await (await fetch(`${address}/bill`)).text()).toBe("<p>the client</p>");
      // The file is there while the store is open, which is what gives its absence after the stop
      // a meaning.
      expect(readdirSync(path.join(dir, "store"))).toContain("s.sqlite-wal");
      // A browser's request still under way (its body half sent) does not hold the stop.
      const url = new URL(address);
      const held = connect(Number(url.port), url.hostname).on("error", () => {});
      // The header promises 100 bytes and only one is sent, so the server is left waiting for the
      // other 99.
      held.write(
        `POST /api/ledger/user_ledgers HTTP/1.1\r\nHost: ${url.host}\r\nContent-Length: 100\r\n\r\n{`,
      );
      // Gives the half request time to reach the server before the first signal.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // npm passes a stop on to the stand-in as well, so it may come twice.
      child.kill(signal);
      // A short gap, meant to let the second signal land while the first one's stop is still under
      // way.
      await new Promise((resolve) => setTimeout(resolve, 5));
      child.kill(signal);
      const stopped = await settlesWithin(exited, 5_000);
      // Destroyed only after `stopped` is known: letting the socket go earlier could free a stop
      // that was waiting on it, and the test would pass for the wrong reason.
      held.destroy();
      expect(stopped).toBe(true);
      await exited;
      // The exact list also rules out a `-shm` or `.lock` file left beside the store.
      expect(readdirSync(path.join(dir, "store")).sort()).toEqual(["s.sqlite", "sms_code.key", "uploads"]);
    },
    START_MS,
  );
});

it(
  "closes its store and ends when the parent that started it with a channel is killed",
  async () => {
    const dir = mkdtempSync(path.join(storeRoot, "orphan-"));
    // As a browser-test worker starts it: its output piped, and a channel; the parent says its pid once it listens.
    const parentCode = `const child = require("node:child_process").spawn(process.execPath, ${JSON.stringify(standIn)}, { stdio: ["ignore", "pipe", "inherit", "ipc"] });
child.stdout.on("data", (chunk) => /running at/.test(chunk) && console.log(child.pid));`;
    const parent = spawn(process.execPath, ["-e", parentCode], {
      cwd: serverRoot,
      env: { ...process.env, ALI_PORT: "0", ALI_DB: path.join(dir, "s.sqlite") },
    });
    const [pid] = await once(createInterface({ input: parent.stdout }), "line");
    // The stand-in shares the parent's stderr: it is closed once both have ended.
    const bothEnded = once(parent, "close");
    try {
      expect(readdirSync(dir)).toContain("s.sqlite-wal");
      // SIGKILL cannot be handled, so the parent has no chance to pass a stop on; the server has
      // to notice the loss by itself.
      parent.kill("SIGKILL");
      expect(await settlesWithin(bothEnded, 10_000)).toBe(true);
      expect(readdirSync(dir)).not.toContain("s.sqlite-wal");
    } finally {
      // The server is a grandchild of this test, which holds no handle on it, so its printed pid
      // is the way to end one that outlived the parent. The call throws when the process is gone.
      try {
        process.kill(Number(pid), "SIGKILL");
      } catch {
        // it ended
      }
    }
  },
  START_MS,
);

it(
  "closes its store when SIGTERM reaches the npm script that started it",
  async () => {
    const dir = mkdtempSync(path.join(storeRoot, "npm-"));
    // `-w server` picks the workspace's own start script, and `-s` keeps npm's lines out of the
    // output. The three parts are the file, arguments and folder that `started` takes.
    const npmStart: [string, string[], string] = ["npm", ["run", "-s", "start", "-w", "server"], repoRoot];
    const { child, exited } = await started({ ALI_PORT: "0", ALI_DB: path.join(dir, "s.sqlite") }, npmStart);
    try {
      expect(readdirSync(dir)).toContain("s.sqlite-wal");
      // Sent to npm alone and not to its group, so the server stops only if the signal is passed
      // on to it.
      child.kill("SIGTERM");
      await exited;
      expect(readdirSync(dir)).not.toContain("s.sqlite-wal");
    } finally {
      try {
        // A negative pid names a process group, here the one `started` made by detaching the
        // child. This ends whatever a failed test left running.
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // every process of the start has ended
      }
    }
  },
  START_MS,
);

it(
  "refuses a second stand-in, and its check, on the store a running one holds, naming the store and its pid, until it is killed",
  async () => {
    const dir = mkdtempSync(path.join(storeRoot, "held-"));
    const env = { ALI_PORT: "0", ALI_DB: path.join(dir, "s.sqlite") };
    const { child, exited } = await started(env);
    try {
      // `started` runs node directly here, with no npm or shell between, so the child's pid is the
      // server's own.
      const held = `ALI_DB ${env.ALI_DB} is in use by the stand-in of pid ${child.pid}; stop it first, or name another store`;
      const [second, check] = await Promise.all([
        ran([], startEnv(dir, env)),
        ran(["--check"], startEnv(dir, env)),
      ]);
      for (const run of [second, check])
        expect({ status: run.status, stderr: run.stderr.trim() }).toEqual({ status: 1, stderr: held });
    } finally {
      // Ended with no chance to let the store go, as by a crash.
      child.kill("SIGKILL");
      await exited;
    }
    // The killed server could release nothing itself, so its hold on the store has to end with the
    // process for this check to pass.
    expect((await ran(["--check"], startEnv(dir, env))).status).toBe(0);
  },
  START_MS,
);

/** The launcher as `npm start` runs it, with the stand-in's command but not the check and the build before it. */
function launcherOfNpmStart(): [string, string[], string] {
  const script = (
    JSON.parse(readFileSync(path.join(repoRoot, "package.json"), "utf8")) as { scripts: { start: string } }
  ).scripts.start;
  // Picks the file after `node` and each double-quoted command. From `node run.mjs "a" "b" "c"` it
  // gives run.mjs, a, b and c, of which the first and the last are used; the server's command must
  // therefore stay last in the script.
  const [launcher, ...commands] = [...script.matchAll(/node (\S+)|"([^"]+)"/g)].map(
    (match) => match[1] ?? match[2]!,
  );
  return [process.execPath, [launcher!, commands.at(-1)!], repoRoot];
}

/** `npm start` with the launcher and the stand-in's command only, from an npm script in `dir`. */
function npmStartOfStandIn(dir: string): [string, string[], string] {
  const [, [launcher, command]] = launcherOfNpmStart();
  // `exec` puts the launcher in the shell's place, so no shell stands between npm's script and the
  // launcher. The command is quoted again because the launcher takes it as one argument.
  const script = `cd ${JSON.stringify(repoRoot)} && exec node ${launcher} ${JSON.stringify(command)}`;
  writeFileSync(
    path.join(dir, "package.json"),
    JSON.stringify({ private: true, scripts: { start: script } }),
  );
  return ["npm", ["run", "-s", "start"], dir];
}

// A positive pid signals npm alone; a negative one signals npm, the launcher and the server at
// once, so the server may get the stop twice.
it.each([
  ["npm's pid", (npm: number) => npm],
  ["the whole group, as a terminal's Ctrl-C does", (npm: number) => -npm],
])(
  "leaves under `npm start` a store file that alone holds the data, on SIGINT to %s",
  async (_, target) => {
    const dir = mkdtempSync(path.join(storeRoot, "ctrl-c-"));
    const dbPath = path.join(dir, "store", "s.sqlite");
    const { child, exited, address } = await started(
      { ALI_PORT: "0", ALI_DB: dbPath },
      npmStartOfStandIn(dir),
    );
    try {
      // Writes the one user that the copied store is searched for at the end.
      await fetch(`${address}/api/account/tourist_login`, { method: "POST", body: "{}" });
      process.kill(target(child.pid!), "SIGINT");
      // 128 plus 2, the number of SIGINT, as a shell reports a command ended by that signal.
      expect(await exited).toBe(130);
      // A copy of the store file alone, without its -wal, is what a backup of `data/` may take.
      const copy = path.join(dir, "copy.sqlite");
      // Rows still in the `-wal` would be absent from this copy, so finding the user shows that
      // the stop moved them into the main file.
      copyFileSync(dbPath, copy);
      const store = new Database(copy, { readonly: true });
      const users = store.prepare("SELECT count(*) FROM users").pluck().get();
      store.close();
      expect(users).toBe(1);
    } finally {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // every process of the start has ended
      }
    }
  },
  START_MS,
);

it(
  "closes its store before the launcher of `npm start` ends, when SIGTERM comes while bills are saved",
  async () => {
    const dir = mkdtempSync(path.join(storeRoot, "launcher-"));
    const dbPath = path.join(dir, "s.sqlite");
    const { child, exited, address } = await started({ ALI_PORT: "0", ALI_DB: dbPath }, launcherOfNpmStart());
    try {
      // With a body it sends a POST, without one a GET. It rejects when the connection fails or
      // the answer is not JSON, which the save loops below rely on to end.
      const call = async <T>(url: string, token: string, body?: object) => {
        const init = body && { method: "POST", body: JSON.stringify(body) };
        const headers = { authorization: token, "content-type": "application/json" };
        return ((await (await fetch(`${address}${url}`, { headers, ...init })).json()) as { data: T }).data;
      };
      type Ids = { id: number }[];
      const { token } = await call<{ token: string }>("/api/account/tourist_login", "", {});
      const [ledger] = (await call<{ list: Ids }>("/api/ledger/user_ledgers", token, {})).list;
      const [category] = (await call<{ out_list: Ids }>("/api/category/user_categorys", token)).out_list;
      const bill = { amount: "12.00", cate_id: category!.id, day: "2025-03-15", ledger_id: ledger!.id };
      const saved: number[] = [];
      let saving = true;
      // Sixteen loops each save one bill after another. The first call that fails, as calls do
      // once the server stops, clears `saving` and so ends them all. A reply whose data is null
      // throws in `then` and ends them too, so no id is counted for it.
      const saves = Array.from({ length: 16 }, async () => {
        while (saving)
          await call<{ detail_id: number }>("/api/ledger/create_detail", token, bill)
            .then((reply) => saved.push(Number(reply.detail_id)))
            .catch(() => (saving = false));
      });
      // Stopped once the saves are well under way, some still in flight.
      while (saving && saved.length < 20) await new Promise((resolve) => setTimeout(resolve, 10));
      // By now at least 20 bills were answered or a save has failed. The signal goes to the
      // launcher alone.
      child.kill("SIGTERM");
      // 128 plus 15, the number of SIGTERM.
      expect(await exited).toBe(143);
      // The store was closed and checkpointed before the launcher ended.
      expect(readdirSync(dir)).not.toContain("s.sqlite-wal");
      // The loops must be over before the comparison, since a late reply could still add to
      // `saved`.
      saving = false;
      await Promise.all(saves);
      const store = new Database(dbPath, { readonly: true });
      const kept = store.prepare("SELECT id FROM bills").pluck().all();
      store.close();
      // An empty `saved` would match any store in the next check, so that check needs at least one
      // bill.
      expect(saved.length).toBeGreaterThan(0);
      // Holds one way only: each bill that was answered must be in the store, while the store may
      // also hold a bill whose reply was cut off by the stop.
      expect(kept).toEqual(expect.arrayContaining(saved));
    } finally {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // every process of the start has ended
      }
    }
  },
  START_MS,
);
