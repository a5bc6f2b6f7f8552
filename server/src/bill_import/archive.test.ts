import { TextReader, Uint8ArrayWriter, ZipWriter } from "@zip.js/zip.js";
import { describe, expect, it } from "vitest";
import { declaredEntryCount } from "./archive.js";
import { emptyEntriesZip } from "./test_fixtures.js";

async function threeFileZip(o: { zip64: boolean; comment?: string }): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false, zip64: o.zip64 });
  for (const name of ["a.csv", "b.txt", "c.txt"]) await writer.add(name, new TextReader("x"));
  return writer.close(o.comment === undefined ? undefined : new TextEncoder().encode(o.comment));
}

describe("the entry count of an archive's end record", () => {
  it.each<[string, () => Promise<Uint8Array>, number | undefined]>([
    ["a plain zip", () => threeFileZip({ zip64: false }), 3],
    ["a ZIP64 zip, whose plain count says 0xffff", () => threeFileZip({ zip64: true }), 3],
    [
      "a zip with an archive comment",
      () => threeFileZip({ zip64: false, comment: "导出说明".repeat(50) }),
      3,
    ],
    ["20,000 entries", async () => emptyEntriesZip(20_000), 20_000],
    ["bytes that are no zip", async () => new TextEncoder().encode("PK not a zip at all"), undefined],
  ])("%s", async (_name, zip, count) => {
    expect(declaredEntryCount(await zip())).toBe(count);
  });
});
