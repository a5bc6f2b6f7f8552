/*
 * Drives the queue with saves whose replies the test hands out by name, so it decides when each
 * one ends. The `sent` list shows which saves really went out and in what order, while the
 * promises show what each caller was told.
 */
import { describe, expect, it } from "vitest";
import { SaveQueue, type SaveOutcome } from "./save_queue";

/** A save whose reply the test gives; `sent` lists the saves in the order they went out. */
function saves() {
  const sent: string[] = [];
  const replies = new Map<string, (outcome: SaveOutcome) => void>();
  const save = (name: string) => () => {
    sent.push(name);
    return new Promise<SaveOutcome>((reply) => replies.set(name, reply));
  };
  const reply = async (name: string, outcome: SaveOutcome) => {
    replies.get(name)!(outcome);
    // Gives the queue a turn to resume after the reply, so that the next waiting save can go out
    // before the test looks at `sent`.
    await Promise.resolve();
  };
  return { sent, save, reply };
}

describe("SaveQueue", () => {
  it.each<SaveOutcome>(["saved", "failed"])(
    "sends the newest waiting change after the one in flight, which then answers superseded though %s",
    async (first) => {
      const queue = new SaveQueue();
      const s = saves();
      const a = queue.run(s.save("a"));
      const b = queue.run(s.save("b"));
      const c = queue.run(s.save("c"));
      expect(s.sent).toEqual(["a"]);
      // "b" settles while "a" is still in flight, because "c" took its waiting place; it never
      // reaches `sent`.
      await expect(b).resolves.toBe("superseded");
      await s.reply("a", first);
      await expect(a).resolves.toBe("superseded");
      expect(s.sent).toEqual(["a", "c"]);
      await s.reply("c", "failed");
      await expect(c).resolves.toBe("failed");
      const d = queue.run(s.save("d"));
      // Nothing was waiting when "c" ended, so "d" goes out at once, within the call to `run`.
      expect(s.sent).toEqual(["a", "c", "d"]);
      await s.reply("d", "saved");
      await expect(d).resolves.toBe("saved");
    },
  );

  it("settles a waiting save whose send throws, and sends the next change after it", async () => {
    const queue = new SaveQueue();
    const s = saves();
    const a = queue.run(s.save("a"));
    const b = queue.run(() => Promise.reject(new Error("store full")));
    await s.reply("a", "saved");
    await expect(a).resolves.toBe("superseded");
    await expect(b).rejects.toThrow("store full");
    const c = queue.run(s.save("c"));
    await s.reply("c", "saved");
    await expect(c).resolves.toBe("saved");
  });
});
