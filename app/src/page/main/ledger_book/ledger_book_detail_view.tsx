/*
 * Draws the form that creates a ledger or edits an existing one, with all state and saving left to
 * the controller. Each section reads the controller's ledger and redraws through its revision
 * counter, because the ledger object changes in place. Typing goes to the controller on every
 * keystroke, while leaving the name field, picking a cover or picking a day starts a save when
 * editing. A new ledger is instead sent in one go by the button at the bottom. Both ways of going
 * back end in the same controller method, which may ask about an unsaved name first.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { DateUtil } from "#/common/util/date_util";
import { Utils } from "#/common/util/utils";
import { clock } from "#/platform/clock";
import { clearFocus } from "#/platform/focus";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AppBarDeleteButton, DarkPillButton } from "#/widget/chrome/page_buttons";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { LedgerBookDetailController } from "./ledger_book_detail_controller";
import "./ledger_book.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

type Props = { c: LedgerBookDetailController };
const colorOf = (text: string) => argb(StringExtension.toColor(text, { dColor: 0xfff7f7f9 }));

/** "yyyy年MM月dd日" of a creation time in seconds; today for a ledger not created yet. */
function createdDateText(ct: number): string {
  // A ct of 0 takes the current clock time, already in milliseconds; any other value is in seconds
  // and is multiplied by 1000, so 1700000000 becomes 1700000000000. The split relies on
  // getFormatDate joining year, month and day with dashes: "2024-03-05" becomes 2024年03月05日.
  const [y, m, d] = DateUtil.getFormatDate(new Date(ct === 0 ? clock.now() : ct * 1000)).split("-");
  return `${y}年${m}月${d}日`;
}

const Cover = observer(function Cover({ c }: Props) {
  // Reading revision subscribes this observer to it. A picked cover is written into the ledger
  // object, which MobX does not track, so without this read the old picture would stay until
  // something else redrew the section.
  void c.revision;
  const l = c.ledgerModel;
  // The strip shows the text being typed, not the ledger's stored name, so the cover follows the
  // input before any save. The hint appears only for an empty string; a name of spaces still
  // counts as text here and is turned down later, when saving.
  return (
    <button
      type="button"
      aria-label="封面图片"
      className="ledger-book-detail__cover"
      onClick={() => void c.onSelectCover()}
      style={{ width: w(165), height: w(207), background: colorOf(l.color1), borderRadius: w(12) }}
    >
      <span className="ledger-book-detail__cover-image">
        <CustomImage source={l.icon.imgUrl} width={w(100)} height={w(100)} alt="" />
      </span>
      <span
        className="ledger-book-detail__cover-name"
        style={{ height: w(76), background: colorOf(l.color2), fontSize: sp(16) }}
      >
        {c.nameText || <span className="ledger-book-detail__cover-hint">我的账本</span>}
      </span>
    </button>
  );
});

const Overview = observer(function Overview({ c }: Props) {
  // The ledgerModel field is not observable either: when the server's copy replaces it after an
  // outdated save, the figures follow only because the controller bumps revision.
  void c.revision;
  const s = c.ledgerModel.statistic;
  // The const assertion keeps each entry a value and label pair for the destructuring below. A bar
  // is drawn before every figure but the first, so three figures get two bars.
  const figures = [
    [s.balanceStr, "结余"],
    [s.incomeStr, "收入"],
    [s.expenditureStr, "支出"],
  ] as const;
  return (
    <section aria-label="账本总览" style={{ marginTop: w(24) }}>
      <h2 style={{ fontSize: sp(15), margin: `0 0 ${w(10)}` }}>账本总览</h2>
      <div className="ledger-book-detail__overview" style={{ borderRadius: w(12), height: w(72) }}>
        {figures.map(([value, label], i) => (
          <span key={label} style={{ display: "contents" }}>
            {i > 0 && <span className="ledger-book-detail__bar" />}
            <span className="ledger-book-detail__figure">
              <strong style={{ fontSize: sp(16) }}>{Utils.formatAmount(value)}</strong>
              <span style={{ fontSize: sp(12), color: "#8a8a8a" }}>{label}</span>
            </span>
          </span>
        ))}
      </div>
    </section>
  );
});

const BasicInfo = observer(function BasicInfo({ c }: Props) {
  // Needed for the start day and the period worked out from it, both read from the untracked
  // ledger object; the name field redraws through the observable nameText.
  void c.revision;
  // Lets the pencil button put the cursor in the name field. Focus matters beyond convenience:
  // when editing, the blur that follows is what starts the save, while for a new ledger the blur
  // sends nothing.
  const field = useRef<HTMLInputElement>(null);
  const l = c.ledgerModel;
  const row = { height: w(56), fontSize: sp(14), padding: `0 ${w(16)}` };
  return (
    <section aria-label="基本信息" style={{ marginTop: w(24) }}>
      <h2 style={{ fontSize: sp(15), margin: `0 0 ${w(10)}` }}>基本信息</h2>
      <div className="ledger-book-detail__box" style={{ borderRadius: w(12) }}>
        <div className="ledger-book-detail__row" style={row}>
          <span>账本名称</span>
          <input
            ref={field}
            className="ledger-book-detail__name"
            aria-label="账本名称"
            placeholder="请输入账本名称"
            maxLength={6}
            value={c.nameText}
            onChange={(e) => c.setName(e.target.value)}
            onBlur={() => c.onNameBlur()}
          />
          <button
            type="button"
            aria-label="编辑名称"
            className="ledger-book-detail__link"
            onClick={() => field.current?.focus()}
          >
            ✎
          </button>
        </div>
        <div className="ledger-book-detail__row" style={row}>
          <span>月起始日</span>
          <button type="button" className="ledger-book-detail__link" onClick={() => c.onSelectCalendar()}>
            <div>每月{l.startDay}号 ›</div>
            <div className="ledger-book-detail__period" style={{ fontSize: sp(11) }}>
              当前月统计周期：{DateUtil.getLeaderPeriod(l.startDay)}
            </div>
          </button>
        </div>
        <div className="ledger-book-detail__row" style={row}>
          <span>创建日期</span>
          <span>{createdDateText(l.ct)}</span>
        </div>
      </div>
    </section>
  );
});

export const LedgerBookDetailView = observer(function LedgerBookDetailView() {
  const c = useController(LedgerBookDetailController);
  useEditedTextHold([c.nameText]);
  // onBack waits for the last save and may open a dialog, so its outcome is unknown when this
  // handler has to answer. It returns true at once and leaves closing the page to onBack.
  useBackHandler(() => {
    void c.onBack();
    return true;
  });
  // Placed in the bar only when editing, since a ledger not created yet has nothing to delete. The
  // controller turns down a ledger in use and asks for confirmation otherwise.
  const remove = <AppBarDeleteButton label="删除账本" onTap={() => c.onDeleteLedgerBook()} />;
  // isEdit is a plain field set in onInit, so the title, the delete button, the totals and the
  // bottom button stay in one mode for the page's life. The pointer handler compares target with
  // currentTarget so that only a press on the bare background drops focus; when editing, that also
  // saves the name through the field's blur.
  return (
    <CustomBody
      appBar={
        <CustomAppBar
          title={c.isEdit ? "编辑账本" : "新增账本"}
          onBack={() => void c.onBack()}
          isConfirm={c.isEdit}
          rightWidget={c.isEdit ? remove : undefined}
        />
      }
      bgColor={0xffffffff}
      isLoading={c.isLoading}
    >
      <main
        className="ledger-book-detail"
        style={{ padding: w(20) }}
        onPointerDown={(e) => e.target === e.currentTarget && clearFocus()}
      >
        <Cover c={c} />
        {c.isEdit && <Overview c={c} />}
        <BasicInfo c={c} />
        {!c.isEdit && (
          <div className="ledger-book-detail__done" style={{ marginTop: w(32) }}>
            <DarkPillButton title="完成" onTap={() => void c.onCreateLedgerBook()} width="100%" />
          </div>
        )}
      </main>
    </CustomBody>
  );
});
