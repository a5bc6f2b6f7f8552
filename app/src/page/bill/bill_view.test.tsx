/*
 * Renders BillView over a hand-filled controller and checks the chip labels, the average's label,
 * the two empty states, a ranking row and the ledger chip. The tests go through one helper that
 * fills a BillController, registers it in the container and then renders. The container and the
 * document both outlive a render, so a test that shows two views clears both in between.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { container } from "#/platform/container";
import { freshSettings } from "../common/splash/shell_test_support";
import { BillController } from "./bill_controller";
import { BillHeadModel, GetStatByTimeResult } from "./bill_models";
import { BillView } from "./bill_view";

const range = BillHeadModel.fromJson({
  earliest: { year: 2024, month: 11, week: 45 },
  latest: { year: 2025, month: 2, week: 7 },
});

beforeEach(async () => {
  await freshSettings();
  // The stub returns 0 and drops its callback, so work queued for the next frame does not run in
  // these tests.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
});
afterEach(() => {
  container.delete(BillController);
  vi.restoreAllMocks();
});

function shown(o: { kind: number; hasData: boolean; ranks?: object[]; ledger?: string }) {
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: o.ledger ?? "日常" });
  const c = new BillController(true);
  c.setMode(1, o.kind);
  c.head.set(o.hasData ? range : BillHeadModel.fromJson({}));
  c.applyRange(range);
  c.stat.set(
    GetStatByTimeResult.fromJson({
      statistic: { amount_str: "42.50", avg_str: "1.37" },
      ranks: o.ranks ?? [],
    }),
  );
  // Registered before the render, because BillView looks its controller up while it renders.
  container.lazyPut(BillController, () => c);
  render(<BillView />);
}

describe("classic statistics view", () => {
  it.each([
    { kind: 0, average: "平均值/天", chips: ["2024", "45周"] },
    { kind: 1, average: "平均值/天", chips: ["2024", "11月"] },
    { kind: 2, average: "平均值/月", chips: ["2024"] },
  ])("kind $kind labels the average $average and its chips", ({ kind, average, chips }) => {
    shown({ kind, hasData: true });
    expect(screen.getByText(average)).toBeTruthy();
    // The first chip stands for the range's earliest period: 2024 over week 45 for kind 0, 2024
    // over month 11 for kind 1, the year alone for kind 2.
    const first = screen.getByRole("tablist", { name: "统计周期" }).querySelector("button");
    expect([...first!.querySelectorAll("span")].map((s) => s.textContent)).toEqual(chips);
  });

  it("shows the ranking's empty text under the title, and the no-records state with the assistant button", () => {
    shown({ kind: 0, hasData: true });
    expect(screen.getByText("支出排行")).toBeTruthy();
    expect(screen.getByText("抱歉当前时间没有记录哦喵～")).toBeTruthy();
    // The second view needs its own controller, and the first one's markup has to go or its texts
    // would still be found.
    container.delete(BillController);
    document.body.innerHTML = "";
    shown({ kind: 0, hasData: false });
    expect(screen.getByText("当前没有记录哦～")).toBeTruthy();
    expect(screen.getByRole("button", { name: /开始AI聊天记账/ })).toBeTruthy();
  });

  it("rows carry the share, and a long ledger name is cut on the chip", () => {
    shown({
      kind: 0,
      hasData: true,
      ledger: "家庭日常开销",
      ranks: [{ category: { name: "餐饮" }, amount_str: "30.00", rate_str: "70.59" }],
    });
    expect(screen.getByRole("listitem", { name: "餐饮" }).textContent).toContain("70.59%");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("70.59");
    // The six-character ledger name keeps its first three characters, followed by dots.
    expect(screen.getByRole("button", { name: /家庭日\.\.\./ })).toBeTruthy();
  });
});
