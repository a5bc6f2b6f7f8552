import { describe, expect, it } from "vitest";
import { ChunkImporter } from "./chunk_import";

const BASE = "https://app.test/assets/index-abc.js";
const CHUNK = "https://app.test/assets/ledger_select_dialog-x1.js";

/**
 * A browser's module loader over a network that can be down: each URL it fetched is kept,
 * and `keepsFailures` browsers keep a failed fetch too, answering it again without a request.
 */
function browser(o: { keepsFailures: boolean }) {
  const requests: string[] = [];
  const modules = new Map<string, { ok: boolean; instance: object }>();
  const network = { up: false };
  const load = (url: string): Promise<unknown> => {
    let kept = modules.get(url);
    if (!kept || (!kept.ok && !o.keepsFailures)) {
      requests.push(url);
      modules.set(url, (kept = { ok: network.up, instance: { url } }));
    }
    return kept.ok ? Promise.resolve(kept.instance) : Promise.reject(new TypeError(`failed: ${url}`));
  };
  return { load, requests, network };
}

describe("ChunkImporter", () => {
  it.each([
    ["keeps failed loads", true, [CHUNK, `${CHUNK}?retry=1`, `${CHUNK}?retry=2`]],
    ["fetches failed loads again", false, [CHUNK, CHUNK, `${CHUNK}?retry=1`, CHUNK]],
  ])(
    "in a browser that %s, a retry after the network is back really asks and loads the chunk",
    async (_, keepsFailures, asked) => {
      const b = browser({ keepsFailures });
      const importer = new ChunkImporter(b.load);
      await expect(importer.importChunk("./ledger_select_dialog-x1.js", BASE)).rejects.toThrow();
      await expect(importer.importChunk("./ledger_select_dialog-x1.js", BASE)).rejects.toThrow();
      b.network.up = true;
      const loaded = await importer.importChunk("./ledger_select_dialog-x1.js", BASE);
      expect(b.requests).toEqual(asked);
      // Every later import shares that instance, without a request.
      expect(await importer.importChunk("./ledger_select_dialog-x1.js", BASE)).toBe(loaded);
      expect(b.requests).toHaveLength(asked.length);
    },
  );

  it("loads a chunk that never failed from its own URL, once", async () => {
    const b = browser({ keepsFailures: true });
    b.network.up = true;
    const importer = new ChunkImporter(b.load);
    const first = await importer.importChunk("./ledger_select_dialog-x1.js", BASE);
    expect(await importer.importChunk("./ledger_select_dialog-x1.js", BASE)).toBe(first);
    expect(b.requests).toEqual([CHUNK]);
  });
});
