/*
 * Checks how `readArchive` counts entries, using real zips from zip.js and generated ones with
 * very many empty entries. Each row pairs a zip with its outcome: a number is the count of entries
 * returned, a string is the message of the expected error.
 */
import { TextReader, Uint8ArrayWriter, ZipWriter } from "@zip.js/zip.js";
import { describe, expect, it } from "vitest";
import { ARCHIVE_CAPS, readArchive } from "./archive.js";
import { emptyEntriesZip } from "./test_fixtures.js";

async function threeFileZip(o: { zip64: boolean; comment?: string }): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false, zip64: o.zip64 });
  for (const name of ["a.csv", "b.txt", "c.txt"]) await writer.add(name, new TextReader("x"));
  return writer.close(o.comment === undefined ? undefined : new TextEncoder().encode(o.comment));
}

/**
 * Read from the code under test, so the two boundary rows follow the cap when it changes.
 */
const { maxEntries } = ARCHIVE_CAPS;

describe("the entries of an archive", () => {
  it.each<[string, () => Promise<Uint8Array>, number | string]>([
    ["a plain zip", () => threeFileZip({ zip64: false }), 3],
    ["a ZIP64 zip, whose plain count says 0xffff", () => threeFileZip({ zip64: true }), 3],
    [
      "a zip with an archive comment",
      () => threeFileZip({ zip64: false, comment: "导出说明".repeat(50) }),
      3,
    ],
    ["as many entries as the cap", async () => emptyEntriesZip(maxEntries), maxEntries],
    ["one entry more", async () => emptyEntriesZip(maxEntries + 1), "archive overCaps"],
    ["20,000 entries", async () => emptyEntriesZip(20_000), "archive overCaps"],
    ["65,536 entries, declared as 0", async () => emptyEntriesZip(65_536), "archive overCaps"],
    ["bytes that are no zip", async () => new TextEncoder().encode("PK not a zip at all"), "archive broken"],
  ])("%s", async (_name, zip, outcome) => {
    // The filter keeps every name, so the result's length is the number of file entries and
    // nothing is hidden by filtering.
    const read = readArchive(await zip(), () => true);
    if (typeof outcome === "number") expect(await read).toHaveLength(outcome);
    else await expect(read).rejects.toThrow(outcome);
  });
});
