/*
 * Holds a save open with a promise the test settles by hand, so the gate can be observed during
 * the save and after it ends. The cases cover success, refusal and a throw.
 */
import { describe, expect, it } from "vitest";
import { SaveGate } from "./save_gate";

function deferred() {
  // The `!` is sound because a promise runs its executor synchronously, so `settle` is assigned
  // before `deferred` returns.
  let settle!: (saved: boolean) => void;
  const promise = new Promise<boolean>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe("SaveGate", () => {
  it.each([
    { outcome: "a failed save", saved: false, busyAfter: false, laterRuns: 1 },
    { outcome: "a successful save", saved: true, busyAfter: true, laterRuns: 0 },
  ])(
    "drops taps while a save runs; after $outcome it is busy: $busyAfter",
    async ({ saved, busyAfter, laterRuns }) => {
      const gate = new SaveGate();
      const reply = deferred();
      let runs = 0;
      const save = () => {
        runs++;
        return reply.promise;
      };
      const first = gate.run(save);
      expect(gate.busy).toBe(true);
      await expect(gate.run(save)).resolves.toBe(false);
      reply.settle(saved);
      await expect(first).resolves.toBe(saved);
      expect(runs).toBe(1);
      expect(gate.busy).toBe(busyAfter);
      // The comma expression counts a run and answers false; after a successful save the gate
      // drops it and `runs` stays 1.
      await gate.run(async () => (runs++, false));
      expect(runs).toBe(1 + laterRuns);
    },
  );

  it("opens again when the save throws", async () => {
    const gate = new SaveGate();
    await expect(gate.run(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    expect(gate.busy).toBe(false);
  });
});
