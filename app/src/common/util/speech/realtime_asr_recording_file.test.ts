/*
 * Exercises the step that turns a finished PCM recording into a WAV file, against an in-memory
 * file store. The tests set the path directly instead of recording, so only finalise is under
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles, setFiles } from "#/platform/files";
import { RealtimeAsrRecordingFile } from "./realtime_asr_recording_file";

let store: MemoryFiles;
// A new store for each test keeps files and the spied write from leaking into the next; setFiles
// is what makes finalise use it.
beforeEach(() => {
  store = new MemoryFiles();
  setFiles(store);
});

describe("RealtimeAsrRecordingFile.finalise", () => {
  // The extension matches in any case and only at the end, so "3.pcm.PcM" keeps its inner ".pcm".
  it.each([
    ["documents/record/1.pcm", "documents/record/1.wav"],
    ["documents/record/2.PCM", "documents/record/2.wav"],
    ["documents/record/3.pcm.PcM", "documents/record/3.pcm.wav"],
  ])("makes %s into %s, header and samples", async (pcmPath, wavPath) => {
    await store.write(pcmPath, new Uint8Array([1, 2, 3, 4]));
    // A stale WAV under the target name must be replaced, not kept or appended to.
    await store.write(wavPath, new Uint8Array([9]));
    const file = new RealtimeAsrRecordingFile();
    file.path = pcmPath;
    await file.finalise();
    expect(file.path).toBe(wavPath);
    const wav = (await store.readBytes(wavPath))!;
    // A 44-byte header plus 4 bytes of samples makes 48. The little-endian number at offset 40 is
    // the length of the sample data, here 4, and the samples follow from byte 44 unchanged.
    expect([wav.length, new DataView(wav.buffer).getUint32(40, true), ...wav.slice(44)]).toEqual([
      48, 4, 1, 2, 3, 4,
    ]);
    expect(await store.exists(pcmPath)).toBe(false);
  });

  it("leaves a missing file and another extension alone", async () => {
    const file = new RealtimeAsrRecordingFile();
    // The first path has the right extension but no file behind it; the second is turned away by
    // its extension before the store is asked.
    for (const path of ["documents/record/gone.pcm", "documents/record/x.wav"]) {
      file.path = path;
      await file.finalise();
      expect(file.path).toBe(path);
    }
  });

  it("falls back to the text alone when the WAV cannot be written", async () => {
    await store.write("documents/record/1.pcm", new Uint8Array([1, 2]));
    // Only the next write fails, so the PCM file has to be stored before this line; the rejected
    // write is the one for the WAV.
    vi.spyOn(store, "write").mockRejectedValueOnce(new Error("disk full"));
    const file = new RealtimeAsrRecordingFile();
    file.path = "documents/record/1.pcm";
    await file.finalise();
    expect(file.path).toBeNull();
  });
});
