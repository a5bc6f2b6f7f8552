/*
 * Checks that the record figures show dashes without a stat and real numbers, zero included, with
 * one.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserLedgerStat } from "#/common/model/stat_models";
import { StatFigures } from "./shell_widgets";

describe("the record figures", () => {
  it.each([
    { read: "none read yet, or a failed read", stat: undefined, shown: ["--天", "--天", "--条"] },
    {
      read: "a reply",
      stat: UserLedgerStat.fromJson({ total_record_days: 0, continue_record_days: 2, total_record_num: 9 }),
      shown: ["0天", "2天", "9条"],
    },
  ])("with $read show $shown", ({ stat, shown }) => {
    render(<StatFigures stat={stat} />);
    // The label sits on the whole figure; its first child joins value and unit, giving text such
    // as "0天".
    const figure = (label: string) => screen.getByLabelText(label).firstElementChild?.textContent;
    expect(["累计记录", "连续记录", "总记账数"].map(figure)).toEqual(shown);
  });
});
