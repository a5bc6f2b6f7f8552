/*
 * Lists the input controls as buttons, each opening one with fixed starting values. What a control
 * hands back is written as text into a single output element, which tests read through its test
 * id. Most entries open a dialog or a sheet above the page, while the two keyboards are drawn
 * inside it and switched by state. Leaving the page closes open overlays through the exported
 * binding function.
 */
import { useState, type ReactNode } from "react";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { overlay } from "#/platform/overlay/overlay_manager";
import type { PageModule } from "#/platform/navigation/route_types";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomKeyboardView } from "#/widget/keyboard/custom_keyboard_view";
import { CustomKeyboardViewV2 } from "#/widget/keyboard/custom_keyboard_view_v2";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { CategorySelectDialog } from "#/widget/picker/category_select_dialog";
import { CustomDateWheelSelect } from "#/widget/picker/custom_date_wheel_select";
import { DaySelectDialog } from "#/widget/picker/day_select_dialog";
import { LedgerSelectDialog } from "#/widget/picker/ledger_select_dialog";
import { MonthSelectDialog } from "#/widget/picker/month_select_dialog";
import { RepeatCyclePicker } from "#/widget/picker/repeat_cycle_picker";
import { TimeSelectDialog } from "#/widget/picker/time_select_dialog";
import { UpdateDialog } from "#/widget/picker/update_dialog";
import { YearSelectDialog } from "#/widget/picker/year_select_dialog";
import "./picker_gallery_page.css";

/**
 * Uses local time and pads nothing. Months count from 0 in Date, hence the plus one: new
 * Date(2025, 2, 12) becomes "2025-3-12".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Makes one category per character, not per word: "工资奖金理财" gives six, from 工 with id 1 to 财 with
 * id 6. Ids start at 1 in each call, so the two lists passed to the category dialog share ids.
 */
const categories = (names: string) =>
  names.split("").map((name, i) => CategoryModel.fromJson({ id: i + 1, name }));
/**
 * Built once when the module loads. The colour is taken by position, so a fourth name needs a
 * fourth colour; the "!" would hide the gap from the type checker.
 */
const ledgers = ["日常账本", "旅行", "装修"].map((name, i) =>
  LedgerModel.fromJson({ id: i + 1, name, color1: ["#FFD856", "#A8D8FF", "#C6F0C2"][i]! }),
);

/** Opens every input control on its own, for development and the browser tests. */
function PickerGalleryView() {
  // Holds the last result only; a new one replaces the text before it.
  const [result, setResult] = useState("");
  // One value for both keyboards, so they can't be shown together; the empty string means neither.
  const [keyboard, setKeyboard] = useState<"" | "v2" | "v1">("");
  // For controls that are plain components without a show method of their own. The sheet passes in
  // its close function, which the control receives as onClose.
  const open = (render: (close: () => void) => ReactNode) => showSheetOverlay(render);
  // Pairs of button label and action. The label also serves as the React key, so it must be
  // unique. The list is rebuilt on each render, which is harmless because the actions only use
  // state setters and constants.
  const entries: [string, () => void][] = [
    [
      "日历",
      () => CalendarSelectDialog.show("day", (d) => setResult(`日历 ${ymd(d)}`), new Date(2025, 2, 12)),
    ],
    [
      "周历",
      () =>
        CalendarSelectDialog.show(
          "week",
          (s, e) => setResult(`周 ${ymd(s)} ${e ? ymd(e) : ""}`),
          new Date(2025, 2, 12),
          { title: "选择周" },
        ),
    ],
    ["月份", () => MonthSelectDialog.show(new Date(2025, 2, 1), (d) => setResult(`月份 ${ymd(d)}`))],
    ["年份", () => YearSelectDialog.show(2025, (y) => setResult(`年份 ${y}`))],
    ["起始日", () => DaySelectDialog.show((d) => setResult(`起始日 ${d}`), 1)],
    [
      "分类",
      () =>
        CategorySelectDialog.show(
          categories("餐饮交通购物娱乐医疗教育住房通讯旅行人情宠物运动"),
          categories("工资奖金理财"),
          3,
          1,
          (c) => setResult(`分类 ${c.name}`),
        ),
    ],
    ["时间", () => TimeSelectDialog.show("21", "00", (h, m) => setResult(`时间 ${h}:${m}`))],
    [
      "账本",
      () =>
        LedgerSelectDialog.show(
          ledgers,
          (i, name) => setResult(`账本 ${i} ${name}`),
          () => {},
          1,
        ),
    ],
    [
      "日期滚轮",
      () =>
        open((close) => (
          <CustomDateWheelSelect
            title="选择日期"
            showYear
            showMonth
            showDay
            initialDate={new Date(2025, 0, 31)}
            onConfirm={(d) => setResult(`日期滚轮 ${ymd(d)}`)}
            onClose={close}
          />
        )),
    ],
    [
      "重复周期",
      () =>
        open((close) => (
          <RepeatCyclePicker
            interval={3}
            unit="天"
            startDate={new Date(2025, 2, 3)}
            onConfirm={(i, u, text) => setResult(`重复 ${i} ${u} ${text}`)}
            onClose={close}
          />
        )),
    ],
    [
      "版本更新",
      () =>
        void UpdateDialog.show(
          "修复已知问题\n\n优化记账体验\n新增预算",
          false,
          () => setResult("去更新"),
          "发现新版本 2.0.0",
        ),
    ],
    ["键盘V2", () => setKeyboard("v2")],
    ["键盘V1", () => setKeyboard("v1")],
  ];
  // The keyboard area comes after the result, so the output stays in the page while a keyboard is
  // shown.
  return (
    <main className="picker-gallery" aria-label="输入控件">
      <h1>输入控件</h1>
      <div className="picker-gallery__buttons">
        {entries.map(([label, run]) => (
          <button key={label} type="button" onClick={run}>
            {label}
          </button>
        ))}
      </div>
      <output className="picker-gallery__result" data-testid="picked">
        {result}
      </output>
      <div className="picker-gallery__keyboard">
        {keyboard === "v2" && (
          <CustomKeyboardViewV2
            date={new Date()}
            ledgerName="日常账本"
            accountName="招商银行信用卡"
            photoCount={1}
            onComplete={(amount, remark, close) => {
              // The flag is written out with the amount and the remark, so a test can tell the two
              // ways of completing apart.
              setResult(`记账 ${amount} ${remark} ${String(close)}`);
              // Without the flag the keyboard stays mounted, ready for another entry.
              if (close) setKeyboard("");
              return true;
            }}
            onSelectAccount={() => setResult("切换账户")}
          />
        )}
        {keyboard === "v1" && (
          <CustomKeyboardView
            showRemark
            onChanged={(d) => setResult(`显示 ${d}`)}
            onDate={() => {}}
            onDone={() => setKeyboard("")}
          />
        )}
      </div>
    </main>
  );
}

/** Closes whatever a test left open when the page goes. */
function binding(): void {
  // The page keeps no handle on the dialogs it opened, so it closes overlays all together rather
  // than one by one.
  overlay.closeAll();
}

export default { View: PickerGalleryView, binding } satisfies PageModule;
