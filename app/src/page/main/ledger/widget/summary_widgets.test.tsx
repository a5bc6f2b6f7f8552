/*
 * Renders the statistics card and the banner into a test DOM and checks what a user would see and
 * tap. The card keeps its hidden state and its tip in `SpConfig`, so the tests check the stored
 * values as well as the text. The banner cases check that server content reaches the page as text.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MonthSummaryStatistic } from "#/common/model/stat_models";
import { HomePageBanner } from "#/common/model/user_config_models";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryPreferences } from "#/platform/preferences";
import { LedgerBanner } from "./ledger_banner";
import { StatisticsWidget } from "./statistics_widget";

beforeEach(async () => {
  // Preferences start empty for each test; otherwise amounts hidden in the first test would stay
  // masked in the next one.
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
});
afterEach(cleanup);

const noop = () => {};
const card = (figures: Record<string, unknown>, dataType = 0) =>
  render(
    <StatisticsWidget
      month={new Date(2025, 2, 1)}
      dataType={dataType}
      figures={MonthSummaryStatistic.fromJson(figures)}
      onChangeType={noop}
      onTapCard={noop}
      onTapSetting={noop}
    />,
  );
/**
 * Reads the inline sizes of the row's children in order, title first and value second.
 */
const sizesOf = (el: HTMLElement) => [...el.children].map((span) => (span as HTMLElement).style.fontSize);

describe("month summary card", () => {
  it("sizes the second row by the length of both values and masks every amount when hidden", () => {
    const view = card({
      expenditure: 1,
      expenditure_str: "12345678.90",
      income_str: "1234.50",
      balance_str: "-12344444.40",
    });
    expect(view.getByTestId("summary-headline-title").textContent).toBe("3月结余");
    const second = view.getByTestId("summary-second");
    expect(second.textContent).toBe("3月支出:12345678.90");
    // The two smaller rows hold 11 and 7 characters, and a total of 18 gives 11 and 12.4. The
    // headline's own length does not count.
    expect(sizesOf(second)).toEqual(["calc(var(--spu) * 11)", "calc(var(--spu) * 12.4)"]);
    fireEvent.click(view.getByRole("button", { name: "隐藏金额" }));
    expect(view.getByTestId("summary-third").textContent).toBe("3月收入:******");
    // Sizes follow the text on show: two masks make 12 characters, so the row grows to 12 and 14.
    expect(sizesOf(view.getByTestId("summary-second"))).toEqual([
      "calc(var(--spu) * 12)",
      "calc(var(--spu) * 14)",
    ]);
    // The flag is true when the amounts are hidden. The fallback passed is false, so true can only
    // come from the store.
    expect(SpConfig.getConfigBool("statisticsShowPwd", false)).toBe(true);
  });

  it("titles the whole ledger's figures with 账本 and shows the tip only once there are figures", () => {
    const empty = card({}, 1);
    expect(empty.getByTestId("summary-headline-title").textContent).toBe("账本结余");
    expect(empty.queryByText("信息卡片显示设置")).toBeNull();
    // The queries search the whole document body, so the first card has to go before the second is
    // rendered.
    empty.unmount();
    const view = card({ income: 5, income_str: "5.00" });
    fireEvent.click(view.getByText("信息卡片显示设置"));
    expect(view.queryByText("信息卡片显示设置")).toBeNull();
    // Tapping the tip stores 2, which differs from the fallback 0 and so proves that the write
    // happened.
    expect(SpConfig.getConfigInt("statisticsTip", 0)).toBe(2);
  });
});

describe("banner", () => {
  it("draws bold runs as text, never as markup", () => {
    const banner = HomePageBanner.fromJson({
      banner_content: '<img src=x onerror="alert(1)">看<b>预算</b>',
      is_close: true,
    });
    const view = render(<LedgerBanner banner={banner} onShown={noop} onTap={noop} onClose={noop} />);
    const region = view.getByTestId("ledger-banner");
    // An `img` element here would mean that the content had been parsed as HTML; the next check
    // finds the same tag as readable text.
    expect(region.querySelector("img")).toBeNull();
    expect(region.textContent).toBe('<img src=x onerror="alert(1)">看预算');
    expect(view.getByText("预算").style.fontWeight).toBe("700");
    expect(view.getByRole("button", { name: "关闭横幅" })).toBeTruthy();
  });
});
