/*
 * Checks that audioTypeOf goes by a file's leading bytes first and falls back to the extension, or
 * to an empty string, when they tell nothing.
 */
import { describe, expect, it } from "vitest";
import { audioTypeOf } from "./audio_player";

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe("audioTypeOf", () => {
  // The two frames differ in the second byte: 0xfb & 0x06 is 2, so MP3; 0xf1 & 0x06 is 0, which
  // leaves the .aac name to decide.
  it.each([
    ["WAV bytes under an .mp3 name", "documents/audio/r1.mp3", ascii("RIFF\0\0\0\0WAVEfmt "), "audio/wav"],
    ["an ID3-tagged MP3", "documents/audio/r1.mp3", ascii("ID3\x04\0"), "audio/mpeg"],
    ["an MP3 frame without a tag", "documents/record/a.bin", Uint8Array.of(0xff, 0xfb, 0x90), "audio/mpeg"],
    [
      "an AAC frame, not taken for MP3",
      "documents/audio/a.aac",
      Uint8Array.of(0xff, 0xf1, 0x50),
      "audio/aac",
    ],
    ["unknown bytes, by the name", "documents/audio/a.m4a", Uint8Array.of(0, 0, 0, 0x20), "audio/mp4"],
    ["unknown bytes under an unknown name", "documents/audio/a", Uint8Array.of(1), ""],
  ])("reads %s", (_name, path, bytes, type) => {
    expect(audioTypeOf(path, bytes)).toBe(type);
  });
});
