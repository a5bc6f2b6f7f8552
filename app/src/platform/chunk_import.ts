/**
 * Loads the app's code chunks for the build, which sends every dynamic import of a chunk here.
 *
 * A browser may keep a failed module load for the page's lifetime and answer a second import of
 * the same URL, or of a chunk that imports it, with the old failure, without a request. So when a
 * load fails while the server serves the chunk, the loader asks once more (a browser that fetches
 * again recovers in place); when that fails too, the failure is a `KeptChunkFailure`, which only
 * loading the page again mends. While the chunk cannot be fetched, the failure is passed on as it
 * came, and the next import asks again.
 */

type Load = (url: string) => Promise<unknown>;
type Reachable = (url: string) => Promise<boolean>;

const loadModule: Load = (url) => import(/* @vite-ignore */ url);

/** A fetch is not answered from the module loader's memory, so it tells whether the outage is over. */
const servedNow: Reachable = (url) =>
  fetch(url, { method: "HEAD", cache: "no-store" }).then(
    (reply) => reply.ok,
    () => false,
  );

/** A chunk the server serves that the browser still refuses to load in this page. */
export class KeptChunkFailure extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`chunk refused although served: ${url}`, { cause });
    this.name = "KeptChunkFailure";
  }
}

export class ChunkImporter {
  constructor(
    private readonly load: Load = loadModule,
    private readonly reachable: Reachable = servedNow,
  ) {}

  async importChunk(specifier: string, base: string): Promise<unknown> {
    const url = new URL(specifier, base).href;
    try {
      return await this.load(url);
    } catch (error) {
      if (!(await this.reachable(url))) throw error;
    }
    try {
      return await this.load(url);
    } catch (error) {
      throw new KeptChunkFailure(url, error);
    }
  }
}

declare global {
  var __aliImportChunk: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

const importer = new ChunkImporter();
globalThis.__aliImportChunk = (specifier, base) => importer.importChunk(specifier, base);
