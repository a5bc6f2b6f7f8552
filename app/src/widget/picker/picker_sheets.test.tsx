/*
 * Drives the picker dialogs through a real `OverlayHost`, with fake timers standing in for the
 * delivery delay and the slides. The helpers open a sheet, tap, drag and advance time inside
 * `act`, then read back the pressed buttons and the tracked clicks. The cases pin down when a pick
 * is delivered, what cancels it and in which order closing and callbacks happen. The overlay
 * manager and the tracking log are shared between tests, so the hooks reset both.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { TrackUtil } from "#/common/util/track_util";
import { OverlayHost } from "#/platform/overlay/overlay_host";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ToastUtil } from "../toast/toast_util";
import { CalendarSelectDialog } from "./calendar_select_dialog";
import { CategorySelectDialog } from "./category_select_dialog";
import { DaySelectDialog } from "./day_select_dialog";
import { LedgerSelectDialog } from "./ledger_select_dialog";
import { MonthSelectDialog } from "./month_select_dialog";
import { TimeSelectDialog } from "./time_select_dialog";
import { YearSelectDialog } from "./year_select_dialog";

/**
 * Reads local date parts with a one-based month, so comparisons ignore the time of day.
 */
const ymd = (d: Date | undefined) => d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Lets one test open several sheets in a single host; a second host would be another renderer of
 * the same overlays.
 */
let hostShown = false;

function open(show: () => void) {
  if (!hostShown) render(<OverlayHost />);
  hostShown = true;
  act(show);
  // The last dialog in the document is taken as the newest, which matters when a test opens more
  // than one.
  const dialogs = screen.getAllByRole("dialog");
  return dialogs[dialogs.length - 1]!;
}

function tap(element: Element) {
  act(() => fireEvent.click(element));
}

/**
 * Under fake timers nothing pending fires until this is called.
 */
function wait(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

/**
 * `steps` are vertical moves relative to the previous one: [2, 8] visits y 102 and then 110. x
 * stays at 100, so the drag is judged vertical, and the pointer id stays the same because the
 * handlers ignore a different one.
 */
function drag(element: Element, steps: number[]) {
  act(() => {
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 100 });
    let y = 100;
    for (const dy of steps)
      fireEvent.pointerMove(element, { pointerId: 1, clientX: 100, clientY: (y += dy) });
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 100, clientY: y });
  });
}

/**
 * Role queries skip `aria-hidden` elements, so the neighbour pages of a `Pager` do not count. An
 * `aria-label` wins over the text, which is why calendar days come back as full dates.
 */
function pressed(scope: HTMLElement): string[] {
  return within(scope)
    .queryAllByRole("button", { pressed: true })
    .map((b) => b.getAttribute("aria-label") ?? b.textContent ?? "");
}

/**
 * Each entry reads "dialog:element", in the order the clicks were reported.
 */
function clicks(): string[] {
  return TrackUtil.named("pop_click").map(
    (e) => `${String(e.params.ext_field_7)}:${String(e.params.element_name)}`,
  );
}

beforeEach(() => {
  // Wednesday 12 March 2025, 10:00 local time; months are zero-based. The "today" cell of the
  // calendar test depends on it.
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10) });
  TrackUtil.clear();
  hostShown = false;
});

afterEach(() => {
  // Sheets are closed while the fake clock is still installed, so their pending timers are cleared
  // on the clock that created them.
  act(() => overlay.closeAll());
  vi.useRealTimers();
});

describe("picker sheet delivery", () => {
  it("delivers 300 ms after the tap and closes its own sheet, not the toast above it", () => {
    const picked: number[] = [];
    open(() => DaySelectDialog.show((d) => picked.push(d), 1));
    tap(screen.getByRole("button", { name: "31" }));
    // Opened during the delay, so the toast lies above the sheet when the delivery fires; closing
    // the topmost overlay would remove the wrong one.
    act(() => ToastUtil.showToast("提示"));
    // 299 and then 1 more millisecond test both sides of the 300 ms delay.
    wait(299);
    expect(picked).toEqual([]);
    wait(1);
    expect(picked).toEqual([31]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(overlay.isOpen("toast")).toBe(true);
    expect(clicks()).toEqual(["天弹窗:选中天"]);
  });

  it("cancels a pending delivery when the sheet is closed first", () => {
    const picked: number[] = [];
    open(() => DaySelectDialog.show((d) => picked.push(d), 1));
    tap(screen.getByRole("button", { name: "5" }));
    act(() => overlay.handleBack());
    // Well past the 300 ms delay, so a timer that survived the close would have fired.
    wait(500);
    expect(picked).toEqual([]);
  });

  // A close needs one update of more than 5 px on a drag already judged vertical. [3, 3, 3] moves
  // 9 px in total but never more than 3 at once, so the sheet stays. [6] passes the 6 px slop and
  // the step limit in one move. In [2, 8] the first move stays under the slop and the second
  // decides.
  it.each([
    { steps: [3, 3, 3], closed: false },
    { steps: [6], closed: true },
    { steps: [2, 8], closed: true },
  ])("a downward drag of $steps closes: $closed", ({ steps, closed }) => {
    const sheet = open(() => DaySelectDialog.show(() => {}, 1));
    drag(sheet, steps);
    expect(screen.queryByRole("dialog") === null).toBe(closed);
  });

  it("a tap on the mask closes without delivering", () => {
    const picked: number[] = [];
    open(() => MonthSelectDialog.show(new Date(2025, 2, 1), (d) => picked.push(d.getMonth())));
    tap(screen.getByTestId("overlay-mask"));
    wait(500);
    expect([picked, screen.queryByRole("dialog")]).toEqual([[], null]);
  });
});

describe("month sheet", () => {
  it("highlights the opening month and delivers the first of the tapped month", () => {
    const picked: (string | undefined)[] = [];
    const sheet = open(() => MonthSelectDialog.show(new Date(2025, 2, 20), (d) => picked.push(ymd(d))));
    expect(pressed(sheet)).toEqual(["3月"]);
    expect(TrackUtil.named("pop_show").map((e) => e.params.ext_field_7)).toEqual(["月份选择弹窗"]);
    // Tapping the month already marked still delivers, unlike the same tap in the year sheet.
    tap(screen.getByRole("button", { name: "3月" }));
    wait(300);
    expect(picked).toEqual(["2025-3-1"]);
  });

  it("pages back by the arrow to a year without highlight", () => {
    const picked: (string | undefined)[] = [];
    const sheet = open(() => MonthSelectDialog.show(new Date(2025, 2, 20), (d) => picked.push(ymd(d))));
    tap(screen.getByRole("button", { name: "上一年" }));
    // 500 ms is the pager's default slide time, so each slide has settled before the next tap.
    wait(500);
    tap(screen.getByRole("button", { name: "上一年" }));
    wait(500);
    expect(within(sheet).getByText("2023年")).toBeTruthy();
    // The highlight stays with March 2025, so no month of 2023 is pressed.
    expect(pressed(sheet)).toEqual([]);
    tap(screen.getByRole("button", { name: "12月" }));
    wait(300);
    expect(picked).toEqual(["2023-12-1"]);
  });
});

describe("year sheet", () => {
  it("opens with the year in the second row, keeps the sheet for the same year and delivers another", () => {
    const picked: number[] = [];
    const sheet = open(() => YearSelectDialog.show(2025, (y) => picked.push(y)));
    expect(pressed(sheet)).toEqual(["2025年"]);
    tap(screen.getByRole("button", { name: "2025年" }));
    wait(300);
    // Choosing the current year again neither delivers nor closes, even after the delay.
    expect(screen.queryByRole("dialog")).not.toBeNull();
    tap(screen.getByRole("button", { name: "2100年" }));
    wait(300);
    expect([picked, screen.queryByRole("dialog")]).toEqual([[2100], null]);
  });

  it("lets an interceptor stop a year", () => {
    const picked: number[] = [];
    const sheet = open(() =>
      YearSelectDialog.show(2025, (y) => picked.push(y), {
        // Returning true stops the year and undefined lets it through: 2031 gives true, while 2024
        // gives false || undefined, which is undefined.
        onConfirmInterceptor: (y) => y > 2030 || undefined,
      }),
    );
    tap(screen.getByRole("button", { name: "2031年" }));
    wait(300);
    // A stopped year does not take the mark either.
    expect([picked, pressed(sheet)]).toEqual([[], ["2025年"]]);
    tap(screen.getByRole("button", { name: "2024年" }));
    wait(300);
    expect(picked).toEqual([2024]);
  });

  it("closes by a drag on its header only", () => {
    const sheet = open(() => YearSelectDialog.show(2025, () => {}));
    // The same 10 px move is made twice, so the element it starts on is the sole difference.
    drag(within(sheet).getAllByRole("button")[10]!, [10]);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    drag(within(sheet).getByText("选择年份"), [10]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("day sheet", () => {
  // 0 and 32 lie just outside the grid's 1 to 31 and must open the sheet without a mark.
  it.each([
    { initial: 1, highlighted: ["1"] },
    { initial: 0, highlighted: [] },
    { initial: 32, highlighted: [] },
  ])("opening on $initial highlights $highlighted", ({ initial, highlighted }) => {
    expect(pressed(open(() => DaySelectDialog.show(() => {}, initial)))).toEqual(highlighted);
  });
});

describe("calendar sheet", () => {
  it("picks a week Monday to Sunday from a Sunday", () => {
    const picked: (string | undefined)[][] = [];
    const sheet = open(() =>
      CalendarSelectDialog.show("week", (s, e) => picked.push([ymd(s), ymd(e)]), new Date(2025, 2, 12)),
    );
    expect(pressed(sheet)).toEqual([]);
    // 9 March 2025 is a Sunday, the last day of its week, so the range has to reach six days back
    // to Monday the 3rd.
    tap(within(sheet).getByRole("button", { name: "2025年3月9日" }));
    expect(pressed(sheet)).toHaveLength(7);
    wait(300);
    expect(picked).toEqual([["2025-3-3", "2025-3-9"]]);
    expect(clicks()).toEqual(["日历弹窗:选中退出"]);
  });

  it("shows 今 for today, disables days before the minimum and honours the intercept", () => {
    const picked: Date[] = [];
    const sheet = open(() =>
      CalendarSelectDialog.show("day", (d) => picked.push(d), new Date(2025, 2, 12), {
        minDate: new Date(2025, 2, 5, 8),
        // Here false refuses the day, the opposite sense of the year sheet's interceptor, where
        // true does.
        onSelectIntercept: (d) => d.getDate() !== 20,
      }),
    );
    expect(within(sheet).getByRole("button", { name: "2025年3月12日" }).textContent).toBe("今");
    // The minimum is 5 March at 08:00. The 5th is expected to be refused as well, as its midnight
    // lies before that.
    tap(within(sheet).getByRole("button", { name: "2025年3月5日" }));
    tap(within(sheet).getByRole("button", { name: "2025年3月20日" }));
    wait(300);
    expect(picked).toEqual([]);
    expect(pressed(sheet)).toEqual(["2025年3月12日"]);
  });

  it("switches to year mode and stops its arrows at 2100", () => {
    const sheet = open(() => CalendarSelectDialog.show("day", () => {}, new Date(2099, 5, 1)));
    tap(within(sheet).getByRole("button", { name: "2099年" }));
    tap(within(sheet).getByRole("button", { name: "下一年" }));
    // The first step reaches 2100 and this one must have no effect, so a single slide is reported
    // below.
    tap(within(sheet).getByRole("button", { name: "下一年" }));
    expect(within(sheet).getByRole("button", { name: "2100年" })).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "06月" })).toBeTruthy();
    expect(clicks()).toEqual(["日历弹窗:点击年", "日历弹窗:滑动年"]);
  });

  it("reports a drag close and calls onBack after the back arrow", () => {
    const events: string[] = [];
    const sheet = open(() =>
      CalendarSelectDialog.show("day", () => {}, new Date(2025, 1, 1), {
        onBack: () => events.push("back"),
        onDismiss: () => events.push("dismiss"),
      }),
    );
    tap(within(sheet).getByRole("button", { name: "返回" }));
    // The sheet is gone before `onBack` runs, so the caller can open another one from there.
    expect(events).toEqual(["dismiss", "back"]);
    const again = open(() => CalendarSelectDialog.show("day", () => {}, new Date(2025, 1, 1)));
    drag(again, [12]);
    expect(clicks()).toEqual(["日历弹窗:返回按钮", "日历弹窗:下滑关闭"]);
  });
});

describe("time sheet", () => {
  it("confirms two-digit texts and delivers nothing on 取消", () => {
    const picked: string[] = [];
    open(() => TimeSelectDialog.show("9", "0", (h, m) => picked.push(`${h}:${m}`)));
    // No `wait` follows, because this sheet delivers on the confirm tap itself.
    tap(screen.getByRole("button", { name: "确认" }));
    open(() => TimeSelectDialog.show("7", "50", (h, m) => picked.push(`${h}:${m}`)));
    tap(screen.getByRole("option", { name: "21" }));
    tap(screen.getByRole("button", { name: "确认" }));
    open(() => TimeSelectDialog.show("7", "0", (h, m) => picked.push(`${h}:${m}`)));
    tap(screen.getByRole("button", { name: "取消" }));
    // One-digit input comes out padded, "9" as "09". The second sheet opened on minute 50 and only
    // its hour was tapped, yet 30 is expected; the cancelled third adds nothing.
    expect(picked).toEqual(["09:00", "21:30"]);
  });
});

function category(id: number, name = `类${id}`): CategoryModel {
  return CategoryModel.fromJson({ id, name, icon: { img_url: "" } });
}

describe("category sheet", () => {
  const many = Array.from({ length: 80 }, (_, i) => category(i + 1));
  // A function, so that the element is looked up afresh after the sheet opens and for each drag.
  const sheetArea = () => document.querySelector(".category-select") as HTMLElement;
  const page = () => screen.getByLabelText(/^第\d+页/).getAttribute("aria-label");

  it("opens on the page of the selection and keeps its first category in view across expand and collapse", () => {
    // With ten to a page, id 23 is index 22 and falls on page 3 of 8, which begins at index 20.
    // Expanded pages hold more, so index 20 lands on page 1 of 3. Collapsing then keeps index 0 in
    // view, hence page 1 and not a return to page 3.
    open(() => CategorySelectDialog.show(many, [], 23, 1, () => {}));
    expect(page()).toBe("第3页，共8页");
    drag(sheetArea(), [-10, -10, -10]);
    expect(page()).toBe("第1页，共3页");
    drag(sheetArea(), [10, 10, 10]);
    expect(page()).toBe("第1页，共8页");
    // The same downward drag that collapsed the expanded sheet closes it once it is collapsed.
    drag(sheetArea(), [10, 10, 10]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("delivers the first tap only and marks the income tab's selection", () => {
    const picked: string[] = [];
    open(() =>
      CategorySelectDialog.show(
        [category(1, "餐饮")],
        [category(9, "工资"), category(10, "奖金")],
        9,
        2,
        (c) => picked.push(c.name),
      ),
    );
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("收入");
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("工资");
    tap(screen.getByRole("button", { name: "奖金" }));
    // Arrives while the first pick is still pending and must not replace it.
    tap(screen.getByRole("button", { name: "工资" }));
    wait(300);
    expect(picked).toEqual(["奖金"]);
  });

  it("shows 暂无分类 for an empty tab", () => {
    open(() => CategorySelectDialog.show([], [], undefined, 1, () => {}));
    expect(screen.getByText("暂无分类")).toBeTruthy();
  });
});

describe("ledger sheet", () => {
  const ledger = (id: number, name: string) =>
    LedgerModel.fromJson({ id, name, color1: "#FFD856", icon: { img_url: "" } });

  it("tells ledgers apart by id, closes first and then delivers", () => {
    const events: string[] = [];
    // Two ledgers share the name 日常, so a comparison by name would mark both and ignore a tap on
    // the second.
    const ledgers = [ledger(1, "日常"), ledger(2, "日常"), ledger(3, "旅行")];
    const sheet = open(() =>
      LedgerSelectDialog.show(
        ledgers,
        (i, name) => events.push(`pick ${i} ${name} open=${String(overlay.entries.length > 0)}`),
        () => events.push("dismiss"),
        1,
      ),
    );
    expect(pressed(sheet)).toEqual(["日常"]);
    // The first 日常 is already the current ledger, so even after the delay no event may appear.
    tap(within(sheet).getAllByRole("button", { name: "日常" })[0]!);
    wait(300);
    expect(events).toEqual([]);
    tap(within(sheet).getAllByRole("button", { name: "日常" })[1]!);
    wait(300);
    // `open=false` is recorded inside the pick callback, which shows that the overlay was gone
    // before delivery.
    expect(events).toEqual(["dismiss", "pick 1 日常 open=false"]);
  });

  it("closes for the add tile before creating a ledger", () => {
    const events: string[] = [];
    open(() =>
      LedgerSelectDialog.show(
        [],
        () => events.push("pick"),
        () => events.push("dismiss"),
        0,
        { onCreateBook: () => events.push("create") },
      ),
    );
    tap(screen.getByRole("button", { name: /添加新账本/ }));
    // No time is advanced: the add tile acts at once, and the dismissal comes first.
    expect(events).toEqual(["dismiss", "create"]);
  });
});
