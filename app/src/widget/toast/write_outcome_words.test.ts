import { describe, expect, it } from "vitest";
import type { WriteOutcome } from "#/common/service/write_outcome";
import { writeOutcomeWords } from "./write_outcome_words";

const outcome = (end: WriteOutcome["end"]): WriteOutcome => ({
  id: "1",
  verb: "post",
  url: "http://x/api/ledger/create_detail",
  label: { what: "餐饮 12.00", done: "已记账" },
  end,
});

describe("the words of a write found out later", () => {
  it.each<[WriteOutcome["end"], string]>([
    ["taken", "餐饮 12.00 已记账"],
    ["notSaved", "餐饮 12.00 未保存"],
    // Never "failed": it may be on the server.
    ["unknown", "餐饮 12.00 未能确认是否保存成功"],
  ])("name what it was: %s", (end, words) => {
    expect(writeOutcomeWords(outcome(end))).toBe(words);
  });
});
