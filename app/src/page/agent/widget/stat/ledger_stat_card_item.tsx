/*
 * Shows the assistant's ledger statistics as a card with an expense and an income section, or a
 * single list without headers. The card compares the combined number of rows with its limit and
 * splits that limit between the sections using the rules in stat_card_rules. Each section then
 * cuts its own rows, but only if the card as a whole overflows. An overflowing card ends in a
 * button that opens the full list with the uncut model.
 */
import { Fragment } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { w } from "#/res/units";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import type { LedgerDetail, LedgerStatModel } from "#/common/model/ledger_stat_model";
import { CHAT_CARD_WIDTH, wPlus } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import { calculateMaxItems, maxTotalRows, shownRows, statAmountText } from "./stat_card_rules";
import "./stat.css";

interface SectionProps {
  rows: readonly LedgerDetail[];
  /**
   * Takes effect only together with overflows; without it the section shows all its rows, even if
   * there are more than this number.
   */
  maxItems: number;
  overflows: boolean;
  label: string;
  isExpense: boolean;
  isSingleList: boolean;
}

/**
 * A section without rows disappears entirely, header included. In a single list the header with
 * its dot and label is left out and just the rows remain.
 */
function Section({ rows, maxItems, overflows, label, isExpense, isSingleList }: SectionProps) {
  if (rows.length === 0) return null;
  const newStyle = SpConfig.isNewStyle();
  // The new style uses one colour for both kinds and tells them apart by sign: "12.50" reads -12.5
  // as expense and +12.5 as income. The older style gives income its own colour and no plus sign.
  const amountColor = newStyle ? "#141414" : isExpense ? "#333333" : "#BC9000";
  // The rows are taken from the front in the order they arrive; nothing here sorts them, so the
  // model's order decides which categories survive the cut.
  const shown = shownRows(rows, maxItems, overflows);
  return (
    <div style={{ marginTop: 10 }} data-testid={`stat-section-${label}`}>
      {!isSingleList && (
        <div className="stat-card__header">
          <span className="stat-card__dot" style={{ background: isExpense ? "#333333" : "#D9A400" }} />
          <span>{label}</span>
        </div>
      )}
      {shown.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="stat-card__dash" />}
          <div className="stat-card__row" data-testid="stat-row">
            <span className="stat-card__name">{row.cateName}</span>
            <span className="stat-card__count">共计{row.num}笔</span>
            <span className="stat-card__amount" style={{ color: amountColor }}>
              {statAmountText(row.totalAmount, isExpense, newStyle)}
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The assistant's statistics: the top categories of expense and income, at most six rows (eight in one list). */
export function LedgerStatCardItem({
  model,
  isSingleList,
  time,
  style,
}: {
  model: LedgerStatModel;
  isSingleList: boolean;
  time: string;
  style: BubbleDetailConfModel;
}) {
  const expense = model.expDetails.details;
  const income = model.incDetails.details;
  const maxTotal = maxTotalRows(isSingleList);
  // Counts both lists together, since the limit belongs to the card. Four expense and two income
  // rows make 6, which fits, so all four expense rows stay although that is more than three.
  const overflows = expense.length + income.length > maxTotal;
  // With 5 expense and 2 income rows and a limit of 6, income keeps its 2 and expense gets the
  // remaining 4. With 5 and 4, each gets 3. When there are no expense rows, income receives the
  // whole limit, which is 8 in a single list.
  const limits = calculateMaxItems(expense.length, income.length, maxTotal);
  // The page receives the complete model rather than the shortened rows. The style picks the
  // route, and a navigation that rejects is only logged, so the card stays usable and no rejection
  // goes unhandled.
  const viewAll = () => {
    PageManage.instance.reportPageClick("查账单按钮");
    const route = SpConfig.isNewStyle() ? "/agent/stat_list_v2/" : "/agent/stat_list/";
    nav
      .toNamed(route, { arguments: { ledgerStatModel: model, isSingleList, time } })
      .catch((error: unknown) => Log.d(`[card][stat] ${String(error)}`));
  };
  // The card is widened by the style's border number. At its foot stands either the 查看全部 button
  // or, when all rows fit, a plain spacer of 16.
  return (
    <ChatItemBorderContainerWithCorners style={style}>
      <div
        className="stat-card"
        style={{ width: wPlus(CHAT_CARD_WIDTH, style.borderNumber) }}
        data-testid="stat-card"
      >
        <div style={{ padding: "16px 16px 0" }}>
          <div className="stat-card__title">{model.titleContent.title}</div>
          <div className="stat-card__subtitle">{model.titleContent.subTitle}</div>
          {!isSingleList && (
            <Section
              rows={expense}
              maxItems={limits.maxExpItems}
              overflows={overflows}
              label="支出"
              isExpense
              isSingleList={false}
            />
          )}
          <Section
            rows={income}
            maxItems={limits.maxIncItems}
            overflows={overflows}
            label="收入"
            isExpense={false}
            isSingleList={isSingleList}
          />
        </div>
        {overflows ? (
          <button type="button" className="stat-card__all" onClick={viewAll} style={{ height: w(40) }}>
            查看全部
          </button>
        ) : (
          <div style={{ height: 16 }} />
        )}
      </div>
    </ChatItemBorderContainerWithCorners>
  );
}
