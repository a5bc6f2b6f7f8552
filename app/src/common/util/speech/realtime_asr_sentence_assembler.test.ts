/*
 * Feeds sequences of partial and final results to the assembler and checks what each call reports
 * as well as the text left at the end. Partials replace one another, finals are committed by
 * index, and the shown text is the committed sentences followed by the open partial.
 */
import { describe, expect, it } from "vitest";
import { RealtimeAsrSentenceAssembler } from "./realtime_asr_sentence_assembler";

/**
 * Kind of result, sentence index, text, and the answer the call must give: whether anything
 * changed.
 */
type Step = ["partial" | "final", number | null, string, boolean];

describe("RealtimeAsrSentenceAssembler", () => {
  // After each row's steps come the expected committed text and the expected display text. In the
  // twin case, "今 天" equals the stored "今天" but for white space, so the stored spelling stays, yet
  // the call answers true because it clears the partial 今天呀. In the case before it, repeating the
  // final for 1 answers false and leaves the partial of 2 alone. A final without an index replaces
  // all sentences when its text differs, and drops a partial of any index: 乙 at 5 goes although 甲
  // was already committed.
  it.each<[string, Step[], string, string]>([
    [
      "a growing partial",
      [
        ["partial", 1, "今天", true],
        ["partial", 1, "今天午饭", true],
      ],
      "",
      "今天午饭",
    ],
    [
      "an empty or blank result",
      [
        ["partial", 1, "  ", false],
        ["final", 1, "", false],
      ],
      "",
      "",
    ],
    [
      "a partial equal but for white space",
      [
        ["partial", 1, "今天 午饭", true],
        ["partial", 1, " 今天午饭\n", false],
      ],
      "",
      "今天 午饭",
    ],
    [
      "a partial of another index with the same text",
      [
        ["partial", 1, "好", true],
        ["partial", 2, "好", true],
      ],
      "",
      "好",
    ],
    [
      "a partial matching its committed sentence",
      [
        ["final", 1, "今天午饭", true],
        ["partial", 1, "今天 午饭", false],
      ],
      "今天午饭",
      "今天午饭",
    ],
    [
      "a final clearing its own partial though unchanged",
      [
        ["final", 1, "今天", true],
        ["partial", 2, "午饭", true],
        ["final", 1, "今天", false],
        ["final", 2, "午饭", true],
      ],
      "今天\n午饭",
      "今天\n午饭",
    ],
    [
      "a final for the partial's index with a committed twin",
      [
        ["final", 1, "今天", true],
        ["partial", 1, "今天呀", true],
        ["final", 1, "今 天", true],
      ],
      "今天",
      "今天",
    ],
    [
      "finals kept in index order",
      [
        ["final", 3, "丙", true],
        ["final", 1, "甲", true],
        ["final", 2, "乙", true],
      ],
      "甲\n乙\n丙",
      "甲\n乙\n丙",
    ],
    [
      "a final without an index replacing every sentence",
      [
        ["final", 1, "甲", true],
        ["final", 2, "乙", true],
        ["final", null, "全部", true],
      ],
      "全部",
      "全部",
    ],
    [
      "a final without an index equal to the committed text",
      [
        ["final", 1, "甲", true],
        ["final", null, " 甲 ", false],
      ],
      "甲",
      "甲",
    ],
    [
      "a final without an index clearing any partial",
      [
        ["final", null, "甲", true],
        ["partial", 5, "乙", true],
        ["final", null, "甲", true],
      ],
      "甲",
      "甲",
    ],
    [
      "two partials without an index",
      [
        ["partial", null, "甲", true],
        ["partial", null, "甲 ", false],
      ],
      "",
      "甲",
    ],
    [
      "two committed sentences and a partial",
      [
        ["final", 2, "乙", true],
        ["final", 1, "甲", true],
        ["partial", 3, "丙丙", true],
      ],
      "甲\n乙",
      "甲\n乙\n丙丙",
    ],
  ])("%s", (_name, steps, committed, display) => {
    // The steps of a row build on each other, so each row needs its own assembler.
    const assembler = new RealtimeAsrSentenceAssembler();
    for (const [kind, index, text, changed] of steps) {
      const result =
        kind === "partial" ? assembler.applyPartial(index, text) : assembler.applyFinal(index, text);
      // The step's inputs are compared along with the answer so that a failure shows which step
      // broke.
      expect([kind, index, text, result]).toEqual([kind, index, text, changed]);
    }
    // Checked only after the last step; the texts in between are covered just by the answers.
    expect(assembler.committedText).toBe(committed);
    expect(assembler.displayText).toBe(display);
  });

  it("forgets everything on reset", () => {
    const assembler = new RealtimeAsrSentenceAssembler();
    assembler.applyFinal(1, "甲");
    assembler.applyPartial(2, "乙");
    assembler.reset();
    expect([assembler.committedText, assembler.displayText]).toEqual(["", ""]);
    // The same partial was applied before the reset and would answer false if its index and text
    // were still remembered.
    expect(assembler.applyPartial(2, "乙")).toBe(true);
  });
});
