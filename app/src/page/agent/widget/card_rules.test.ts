/*
 * Tests the rules behind the chat cards by calling them directly, mostly as tables of inputs with
 * the expected text, number or style. Nothing is rendered or fetched: bubbles, bills, coupons, web
 * cards, statistics, menus and small motions are all checked by return value. The coupon tap guard
 * keeps state between calls, so its tests reset it and run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonReal } from "#/platform/json/json";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { BubbleDetailConfModel } from "../model/bubble_conf_model";
import { ClickType, ItemDataType } from "../model/chat_menu_types";
import { TextModel } from "../model/text_model";
import { bubbleBoxStyle } from "./bubble/bubble_style";
import {
  CouponTapGuard,
  couponButtonLabel,
  couponOpacity,
  deeplinkAllowed,
  integerPart,
  type CouponLayout,
} from "./coupon/coupon_rules";
import {
  billAmountFontSizeV1,
  billAmountTextV1,
  billAmountTextV2,
  billDateText,
} from "./ledger_card/ledger_card_texts";
import { menuEntries } from "./menu/menu_entries";
import { shouldPopRedDot } from "./quick_menu/quick_menu_list_item";
import { dotOffset } from "./send/loading_dots";
import { calculateMaxItems, formatStatAmount, statAmountText } from "./stat/stat_card_rules";
import { asideRuns, showsReplayCapsule, spokenSeconds } from "./text/reply_text_rules";
import { tailPosition } from "./tips/multi_tail_style_card_item";
import { cardAddress, defaultCardHeight, nextCardHeight } from "./web_card/web_card_rules";

describe("bubble", () => {
  it.each([
    [{ circleAngle: 4 }, true, "calc(var(--wu) * 20)"],
    [{ circleAngle: 4 }, false, "4px"],
  ])("corner radius of %j in the new style %s is %s", (o, isNew, radius) => {
    expect(bubbleBoxStyle(BubbleDetailConfModel.of(o), isNew).borderRadius).toBe(radius);
  });

  // A colour is read with or without the leading #. Text that is no colour, such as "zz", falls
  // back to white, and a border of 0 is transparent even though a border colour is given.
  it.each([
    [
      { backgroundColor: "#FFE35C", borderNumber: 2, borderColor: "000000" },
      "rgba(255, 227, 92, 1)",
      "2px solid rgba(0, 0, 0, 1)",
    ],
    [
      { backgroundColor: "zz", borderNumber: 0, borderColor: "000000" },
      "rgba(255, 255, 255, 1)",
      "0px solid transparent",
    ],
  ])("fill and border of %j", (o, background, border) => {
    const style = bubbleBoxStyle(BubbleDetailConfModel.of(o), true);
    expect([style.background, style.border]).toEqual([background, border]);
  });
});

describe("text replies", () => {
  // An aside needs both brackets. The last one is left open, so it stays in the ordinary run
  // together with the text before it.
  it("greys closed asides only", () => {
    expect(asideRuns("好的（开心）今天（")).toEqual([
      { text: "好的", aside: false },
      { text: "（开心）", aside: true },
      { text: "今天（", aside: false },
    ]);
  });

  // The fields are laid over the model after parsing, so a row can set them directly without going
  // through JSON.
  const text = (o: Partial<TextModel>) =>
    Object.assign(TextModel.fromJson({ message: "今天一共花了二十五元" }), o);
  // The columns are the changed fields, whether the reply comes from history, and the result. A
  // live reply must have finished typing, while one from history needs no isFinished. The last
  // message holds only a tag, an aside and an emoji, which leaves nothing to speak.
  it.each([
    ["a typed-out spoken reply", { isAutoPlay: true, isFinished: true }, false, true],
    ["a spoken reply still typing", { isAutoPlay: true }, false, false],
    ["the same from history", { isAutoPlay: true }, true, true],
    ["a tip", { isAutoPlay: true, isTip: true }, true, false],
    ["a silent reply", {}, true, false],
    ["nothing speakable", { isAutoPlay: true, message: "[tag]（旁白）😀" }, true, false],
  ])("the replay capsule for %s: %s", (_name, o, fromHistory, shown) => {
    expect(showsReplayCapsule(text(o), fromHistory)).toBe(shown);
  });

  // The default message has 10 characters: 10 × 0.25 = 2.5 seconds, rounded up to 3. A single
  // character gives 0.25, rounded up to 1.
  it("speaks a quarter second per unit, rounded up", () => {
    expect(spokenSeconds(text({}))).toBe(3);
    expect(spokenSeconds(text({ message: "好" }))).toBe(1);
  });
});

describe("bill cards", () => {
  const bill = (detail: Record<string, unknown>) => LedgerDetailModel.fromJson({ detail });
  // The old design writes the amount in full with a sign for both types. The new one signs only
  // type 1 here and shortens large amounts: 25000 / 10000 gives 2.50万. A bill without a type gets
  // a minus in the old design and no sign in the new one.
  it.each([
    [{ type: 1, amount_str: "12.30" }, "-12.30", "-12.30"],
    [{ type: 2, amount_str: "25000.00" }, "+25000.00", "2.50万"],
    [{ type: 2, amount_str: "123456789.00" }, "+123456789.00", "1.23亿"],
    [{}, "-0.00", "0.00"],
  ])("amount of %j: old %s, new %s", (detail, v1, v2) => {
    expect([billAmountTextV1(bill(detail)), billAmountTextV2(bill(detail))]).toEqual([v1, v2]);
  });

  // The size falls as the amount gets longer: 7 characters are drawn at 18, 8 and 9 at 16, and 10
  // at 14.
  it.each([
    ["9999.99", 18],
    ["99999.99", 16],
    ["999999.99", 16],
    ["9999999.99", 14],
  ])("old design draws %s at %i points", (amount, size) => {
    expect(billAmountFontSizeV1(amount)).toBe(size);
  });

  it("dates pad month and day; an empty bill shows 0.00.00", () => {
    expect(billDateText(bill({ year: 2025, month: 3, day: 7 }))).toBe("2025.03.07");
    // The year is not padded, so an empty bill starts with a single 0, while month and day become
    // 00.
    expect(billDateText(new LedgerDetailModel())).toBe("0.00.00");
  });
});

describe("coupon card", () => {
  // The columns are layout, status, label and opacity. Layout 2 words its buttons differently. At
  // status 3, layout 3 fades to 0.4 and layout 4 to 0.5 while keeping its use label, but layout 2
  // stays at full opacity. Status 0 gets the expired label.
  it.each([
    [1, 1, "领取", 1],
    [2, 1, "立即领取", 1],
    [4, 1, "领取", 1],
    [1, 2, "去使用", 1],
    [2, 2, "立即使用", 1],
    [3, 3, "已过期", 0.4],
    [2, 3, "已过期", 1],
    [4, 3, "去使用", 0.5],
    [1, 0, "已过期", 1],
  ])("layout %i status %i: %s at opacity %d", (layout, status, label, opacity) => {
    expect(couponButtonLabel(layout as CouponLayout, status)).toBe(label);
    expect(couponOpacity(layout as CouponLayout, status)).toBe(opacity);
  });

  it("cuts the integer part at the first point", () => {
    expect([integerPart("15.80"), integerPart("39.9"), integerPart("20")]).toEqual(["15", "39", "20"]);
  });

  describe("tap guard", () => {
    beforeEach(() => {
      // The fake clock lets the test stand exactly at 499 ms and at 500 ms after a tap.
      vi.useFakeTimers({ now: 1_000_000 });
      CouponTapGuard.reset();
    });
    afterEach(() => vi.useRealTimers());

    it("drops taps within 500 ms of the last accepted one, on any card", () => {
      expect(CouponTapGuard.accept()).toBe(true);
      vi.advanceTimersByTime(499);
      expect(CouponTapGuard.accept()).toBe(false);
      vi.advanceTimersByTime(1);
      // The refused tap at 499 ms must not restart the wait; if it did, this tap 1 ms later would
      // be refused too.
      expect(CouponTapGuard.accept()).toBe(true);
    });
  });

  // The scheme is compared without regard to case and must be in the given set. A link without a
  // scheme is refused as well.
  it.each([
    ["alimerchant://coupon/x", true],
    ["AliMerchant://coupon/x", true],
    ["javascript:alert(1)", false],
    ["intent://x#Intent;end", false],
    ["coupon/x", false],
  ])("deep link %s allowed: %s", (link, allowed) => {
    expect(deeplinkAllowed(link, new Set(["alimerchant"]))).toBe(allowed);
  });
});

describe("web card", () => {
  it.each([
    ["card_weather", 340],
    ["card_calendar", 174],
    ["card_h5", 300],
    ["card_other", 300],
  ])("%s starts at %i", (name, height) => {
    expect(defaultCardHeight(name)).toBe(height);
  });

  // Date counts months from 0, so 4 is May. The t value is the date followed by one more digit, 5
  // at 13:20 and 21:05 but 7 at 07:59, and the version is 2 for the new style and 1 for the old.
  it.each([
    [new Date(2024, 4, 1, 13, 20), true, "card_weather.html?p=1&t=2024-05-015&version=2"],
    [new Date(2024, 4, 1, 21, 5), false, "card_weather.html?p=1&t=2024-05-015&version=1"],
    [new Date(2024, 4, 1, 7, 59), true, "card_weather.html?p=1&t=2024-05-017&version=2"],
  ])("the address at %s (new style %s) ends in %s", (now, isNew, tail) => {
    const address = cardAddress("https://h5.example/h5-resources", "card_weather", now, isNew);
    expect(address).toBe(`https://h5.example/h5-resources/card/${tail}`);
  });

  const width = 255;
  // The reported size is scaled to the card: 300 × 255 / 375 = 204. Against a current height of
  // 240, 248 differs by 8 and is ignored, while 251 differs by 11 and is taken. Heights from 50 to
  // 2000 pass, both ends included. Undefined means the current height stays, and the text "200" is
  // not converted to a number.
  it.each([
    ["scales to the card's width", { width: 375, height: 300 }, 300, 204],
    ["a change of 10 or less is ignored", { width: 255, height: 248 }, 240, undefined],
    ["a change of more than 10 is taken", { width: 255, height: 251 }, 240, 251],
    ["reals count as numbers", { width: new JsonReal(255), height: new JsonReal(100.5) }, 300, 100.5],
    ["a zero width", { width: 0, height: 300 }, 300, undefined],
    ["a negative height", { width: 255, height: -1 }, 300, undefined],
    ["a missing height", { width: 255 }, 300, undefined],
    ["a text height", { width: 255, height: "200" }, 300, undefined],
    ["below 50", { width: 255, height: 49.9 }, 300, undefined],
    ["exactly 50", { width: 255, height: 50 }, 300, 50],
    ["exactly 2000", { width: 255, height: 2000 }, 300, 2000],
    ["above 2000", { width: 255, height: 2000.1 }, 300, undefined],
  ])("cardSize: %s", (_name, data, current, next) => {
    expect(nextCardHeight(data, width, current)).toBe(next);
  });

  // An array also has typeof "object" in JavaScript, so this case needs a test of its own.
  it("ignores data that is not an object", () => {
    expect(nextCardHeight([375, 300], width, 300)).toBeUndefined();
  });
});

describe("statistics card", () => {
  // The columns are expense rows, income rows, the shared limit and the two results. With 4 and 4
  // under 6 each side gets 3. With 2 and 5 under 6 the short side keeps its 2 and the other gets 6
  // - 2 = 4. A side without rows leaves the full limit to the other, as in 0 and 9 under 8.
  it.each([
    [0, 0, 6, 3, 3],
    [0, 9, 8, 0, 8],
    [9, 0, 6, 6, 0],
    [4, 4, 6, 3, 3],
    [3, 3, 6, 3, 3],
    [2, 5, 6, 2, 4],
    [2, 1, 6, 2, 1],
    [5, 2, 6, 4, 2],
    [3, 5, 8, 3, 3],
  ])("%i expense and %i income rows under %i: %i and %i", (e, i, max, maxExp, maxInc) => {
    expect(calculateMaxItems(e, i, max)).toEqual({ maxExpItems: maxExp, maxIncItems: maxInc });
  });

  // Expenses carry a minus in both styles, but only the new style puts a plus before income. Zeros
  // at the end of the decimals are dropped, so 12.50 shows as 12.5.
  it.each([
    ["1200.00", false, true, "+1200"],
    ["1200.00", false, false, "1200"],
    ["35.5", true, true, "-35.5"],
    ["12.50", true, false, "-12.5"],
  ])("%s (expense %s, new style %s) shows %s", (total, isExpense, isNew, shown) => {
    expect(statAmountText(total, isExpense, isNew)).toBe(shown);
  });

  it("shows a text that is not a number unchanged", () => {
    expect(formatStatAmount("约100")).toBe("约100");
  });
});

describe("menu entries", () => {
  // Flattens the menu for comparison, with each divider shown as "|". The defaults are an unrated
  // reply in the new style.
  const labels = (data: ItemDataType, rated = false, commentAction = 0, isNewStyle = true) => {
    const { report, entries } = menuEntries(data, { rated, commentAction, isNewStyle });
    return {
      report,
      labels: entries.map((e) => (e.divider ? "|" : e.label)),
      icons: entries.map((e) => e.icon),
    };
  };

  it.each([
    [ItemDataType.onlyAudio, "长按语音", ["听筒", "扬声器", "转文字"]],
    [ItemDataType.audioText, "长按语音文字", ["听筒", "扬声器", "复制", "收起"]],
    [ItemDataType.image, "长按图片", ["保存"]],
    [ItemDataType.onlyText, "长按文字", ["复制"]],
    [ItemDataType.action, undefined, []],
    [ItemDataType.other, undefined, []],
  ])("data kind %s reports %s and offers %j", (data, report, expected) => {
    expect(labels(data)).toMatchObject({ report, labels: expected });
  });

  it("rated replies add like and dislike, behind a divider only after entries of their own", () => {
    // The divider separates the reply's own entries from the rating ones, so a kind without
    // entries of its own must not start with a divider.
    expect(labels(ItemDataType.onlyText, true).labels).toEqual(["复制", "|", "喜欢", "不喜欢"]);
    expect(labels(ItemDataType.action, true).labels).toEqual(["喜欢", "不喜欢"]);
  });

  // Action 1 lights the like icon and action 2 the dislike icon. The click types stay the same
  // whichever is lit, and the old style uses icons without the _v2 ending.
  it.each([
    [1, true, ["assets/svg/chat_tip_like_on_v2.svg", "assets/svg/chat_tip_nolike_v2.svg"]],
    [2, true, ["assets/svg/chat_tip_like_v2.svg", "assets/svg/chat_tip_nolike_on_v2.svg"]],
    [1, false, ["assets/svg/chat_tip_like_on.svg", "assets/svg/chat_tip_nolike.svg"]],
  ])("comment action %i (new style %s) highlights %j", (comment, isNew, icons) => {
    expect(labels(ItemDataType.action, true, comment, isNew).icons).toEqual(icons);
    expect(
      menuEntries(ItemDataType.action, {
        rated: true,
        commentAction: comment,
        isNewStyle: isNew,
      }).entries.map((e) => e.click),
    ).toEqual([ClickType.like, ClickType.noLike]);
  });
});

describe("small motions and positions", () => {
  // When the same text occurs more than once, the first position is returned, as with the two "a"
  // lines giving 0.
  it.each([
    [["a", "b", "c"], "c", 2],
    [["a", "b", "a"], "a", 0],
    [["x", "y", "y"], "y", 1],
  ])("a tail in %j with text %s answers position %i", (lines, text, position) => {
    expect(tailPosition(lines, text)).toBe(position);
  });

  // The dot pops only when it goes from hidden to shown; one that was already showing, or is now
  // hidden, does not.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, true, false],
    [false, false, false],
  ])("the red dot shown %s after %s pops: %s", (shown, last, pops) => {
    expect(shouldPopRedDot(shown, last)).toBe(pops);
  });

  // Each dot starts a quarter period after the one before it and moves for half a period. Dot 0 is
  // highest at 0.25, dot 1 at 0.5 and dot 2 at 0.75; before its start, as with dot 1 at 0.2, a dot
  // rests at 0.
  it.each([
    [0, 0, 0],
    [0, 0.25, -1],
    [0, 0.5, 0],
    [1, 0.2, 0],
    [1, 0.5, -1],
    [2, 0.75, -1],
    [2, 0.4, 0],
  ])("dot %i at %d of the period lifts %d", (i, t, lift) => {
    expect(dotOffset(i, t)).toBeCloseTo(lift);
  });
});
