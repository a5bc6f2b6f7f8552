/*
 * Checks what StatSummaryCard prints for an overview that is missing and for one parsed from JSON
 * strings.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StatOverviewV2 } from "#/page/agent/model/stat_by_time_result";
import { StatSummaryCard } from "./stat_small_controls";

afterEach(cleanup);

describe("the period summary", () => {
  // Matches elements by a digit or two dashes in their text, so the captions drop out and the
  // amounts stay in card order.
  const amounts = () => screen.getAllByText(/\d|--/).map((e) => e.textContent);

  it("shows dashes, not zeros, for figures not read yet", () => {
    render(<StatSummaryCard overview={undefined} />);
    expect(amounts()).toEqual(["--", "--", "--"]);
  });

  it("shows the figures read, zeros included", () => {
    const overview = StatOverviewV2.fromJson({
      expenditure_str: "150.5",
      income_str: "0",
      balance_str: "-150.5",
    });
    render(<StatSummaryCard overview={overview} />);
    expect(amounts()).toEqual(["150.50", "0.00", "-150.50"]);
  });
});
