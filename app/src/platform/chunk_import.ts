/**
 * Loads the app's code chunks for the build, which sends every dynamic import of a chunk here.
 *
 * A browser may keep a failed module load for the page's lifetime and answer a second import of
 * the same URL, or of a chunk that imports it, with the old failure, without a request. So when a
 * load fails while the server serves the chunk, the loader asks once more (a browser that fetches
 * again recovers in place); when that fails too, the failure is a `KeptChunkFailure`, which only
 * loading the page again mends. While the chunk cannot be fetched, the failure is passed on as it
 * came, and the next import asks again. A chunk the server no longer has (a newer build replaced
 * it), or one that is served but refused while the app's page names a newer entry (a chunk it
 * imports is gone), is a `GoneChunkFailure`: only the newer build's page has code that exists.
 */

type Load = (url: string) => Promise<unknown>;
/** What a request for the chunk that bypasses the module loader finds. */
export type ChunkProbe = "served" | "gone" | "unreachable";
type Probe = (url: string) => Promise<ChunkProbe>;
type BuildCheck = () => Promise<boolean>;

const loadModule: Load = (url) => import(/* @vite-ignore */ url);

/** A fetch is not answered from the module loader's memory, so it tells whether the outage is over. */
const probeServer: Probe = (url) =>
  fetch(url, { method: "HEAD", cache: "no-store" }).then(
    (reply) => (reply.ok ? "served" : reply.status === 404 || reply.status === 410 ? "gone" : "unreachable"),
    () => "unreachable",
  );

/** The entry chunk's file name: this module is bundled into it. */
const ENTRY_FILE = new URL(import.meta.url).pathname.split("/").pop() ?? "";

/** Whether the app's page, asked past any cache, names another entry than this page runs. */
const newerBuildServed: BuildCheck = () =>
  fetch(document.baseURI, { cache: "no-store" }).then(
    async (reply) => reply.ok && !(await reply.text()).includes(ENTRY_FILE),
    () => false,
  );

/** A chunk the server serves that the browser still refuses to load in this page. */
export class KeptChunkFailure extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
    /** This page saw the server out of reach before, so the refusal is what the outage left. */
    readonly afterOutage: boolean,
  ) {
    super(`chunk refused although served: ${url}`, { cause });
    this.name = "KeptChunkFailure";
  }
}

/** A chunk the server answers as missing: the page's code is older than what is served. */
export class GoneChunkFailure extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`chunk no longer served: ${url}`, { cause });
    this.name = "GoneChunkFailure";
  }
}

export class ChunkImporter {
  private outageSeen = false;

  constructor(
    private readonly load: Load = loadModule,
    private readonly probe: Probe = probeServer,
    private readonly newerBuild: BuildCheck = newerBuildServed,
  ) {}

  async importChunk(specifier: string, base: string): Promise<unknown> {
    const url = new URL(specifier, base).href;
    try {
      return await this.load(url);
    } catch (error) {
      const found = await this.probe(url);
      if (found === "gone") throw new GoneChunkFailure(url, error);
      if (found === "unreachable") {
        this.outageSeen = true;
        throw error;
      }
    }
    try {
      return await this.load(url);
    } catch (error) {
      if (await this.newerBuild()) throw new GoneChunkFailure(url, error);
      throw new KeptChunkFailure(url, error, this.outageSeen);
    }
  }

  /**
   * A chunk's stylesheet did not preload, so its import never reached this loader: an outage
   * that failure showed still counts, or a refusal it leaves would not be mended by a reload.
   */
  async notePreloadFailure(stylesheet: string): Promise<void> {
    if ((await this.probe(stylesheet)) === "unreachable") this.outageSeen = true;
  }
}

declare global {
  var __aliImportChunk: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

const importer = new ChunkImporter();
globalThis.__aliImportChunk = (specifier, base) => importer.importChunk(specifier, base);
// A stylesheet the bundler preloads for a chunk fails the chunk's import before the loader is asked.
addEventListener(
  "error",
  (event) => {
    const source = event.target;
    if (source instanceof HTMLLinkElement && source.rel === "stylesheet")
      void importer.notePreloadFailure(source.href);
  },
  true,
);
