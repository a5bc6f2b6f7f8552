/**
 * Loads the app's code chunks for the build, which sends every dynamic import of a chunk here.
 *
 * A browser may keep a failed module load for the page's lifetime and answer a second import of
 * the same URL with the old failure, without a request. So a retry first asks for the chunk's own
 * URL (a browser that fetches again keeps one instance of the module) and, when that fails, for
 * the same file under a query it has not seen, which the browser must really fetch. A chunk that
 * loaded under such a URL is loaded from it from then on, so every importer shares that instance.
 */

type Load = (url: string) => Promise<unknown>;

const loadModule: Load = (url) => import(/* @vite-ignore */ url);

export class ChunkImporter {
  private readonly loadedFrom = new Map<string, string>();
  private readonly failures = new Map<string, number>();

  constructor(private readonly load: Load = loadModule) {}

  async importChunk(specifier: string, base: string): Promise<unknown> {
    const url = new URL(specifier, base).href;
    const known = this.loadedFrom.get(url);
    if (known) return this.load(known);
    const failed = this.failures.get(url) ?? 0;
    try {
      return await this.attempt(url, url);
    } catch (error) {
      if (failed === 0) {
        this.failures.set(url, 1);
        throw error;
      }
    }
    try {
      return await this.attempt(url, `${url}${url.includes("?") ? "&" : "?"}retry=${failed}`);
    } catch (error) {
      this.failures.set(url, failed + 1);
      throw error;
    }
  }

  private async attempt(url: string, from: string): Promise<unknown> {
    const module = await this.load(from);
    this.loadedFrom.set(url, from);
    return module;
  }
}

declare global {
  var __aliImportChunk: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

const importer = new ChunkImporter();
globalThis.__aliImportChunk = (specifier, base) => importer.importChunk(specifier, base);
