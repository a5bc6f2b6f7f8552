/*
 * Draws the two kinds of row in the search results: a day header with its date, weekday and sums,
 * and a tappable bill. Both take a LedgerDetailItemModel but read different halves of it,
 * dayDetail or ledgerDetail, so the caller has to pick the component by the row's type. Text that
 * may contain the keyword goes through CustomHighlightText, and parts without content are left out
 * rather than drawn empty.
 */
import { StringExtension } from "#/common/extension/string_extension";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { DateUtil } from "#/common/util/date_util";
import { Utils } from "#/common/util/utils";
import { AssetImage } from "#/widget/asset_image";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomHighlightText } from "#/widget/text/custom_highlight_text";

const HIGHLIGHT = 0xffffe74a;
/**
 * Pads to two digits: 3 becomes "03", while 12 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

/** "25/03/14", or the header's own date text when its year is unusable. */
export function formatHeaderDate(item: LedgerDetailItemModel): string {
  const d = item.dayDetail;
  const year = String(d.year);
  // A year of 0 is the one-character text "0" and fails the length test; a month or day of 0 is
  // caught as well. The header's own text is then used whole, never mixed with computed parts.
  if (year.length < 2 || d.month < 1 || d.day < 1) return d.date;
  // For 2025, 3 and 4 this gives "25/03/04".
  return `${year.slice(-2)}/${pad2(d.month)}/${pad2(d.day)}`;
}

export function SearchDayHeader({ item }: { item: LedgerDetailItemModel }) {
  // The formatted text decides what is shown: a sum that formats to exactly "0" is hidden, so a
  // day with expenses alone carries a single figure.
  const income = Utils.amountFormat(item.dayDetail.statistic.incomeStr);
  const expense = Utils.amountFormat(item.dayDetail.statistic.expenditureStr);
  return (
    <div className="ledger-search__day" data-testid="search-day">
      <span>{`${formatHeaderDate(item)} (${DateUtil.weekTranslate(item.dayDetail.weekDay)})`}</span>
      <span className="ledger-search__day-sums">
        {income !== "0" && <span>{`收入: ${income}`}</span>}
        {expense !== "0" && <span>{`支出: ${expense}`}</span>}
      </span>
    </div>
  );
}

/**
 * The whole row is one button, so a tap on any part of it, photos and location included, calls
 * onTap.
 */
export function SearchBillRow({
  item,
  keyword,
  onTap,
}: {
  item: LedgerDetailItemModel;
  keyword: string;
  onTap: () => void;
}) {
  const { category, detail, account } = item.ledgerDetail;
  // A bill may have no account. An empty title then hides the logo, and with it the fallback to
  // the title's first character.
  const title = account?.title ?? "";
  const hasPhotos = detail.remarkImg.length > 0;
  // Must name every part the second line can hold: a part missing here would not appear on a bill
  // that has nothing else to show there.
  const hasSecondLine = title !== "" || hasPhotos || detail.remark !== "" || detail.location !== "";
  // Type 1 gets a minus and every other type a plus. The sign joins the text before highlighting,
  // so an amount of 12.50 is matched against the keyword with its sign in front.
  const amount = `${detail.type === 1 ? "-" : "+"}${Utils.amountFormat(detail.amountStr)}`;
  return (
    <button type="button" className="ledger-search__bill" data-testid="search-bill" onClick={onTap}>
      <span className="ledger-search__bill-icon">
        {category.icon.imgUrl && (
          <CustomImage source={category.icon.imgUrl} width={26} height={26} fit="contain" alt="" />
        )}
      </span>
      <span className="ledger-search__bill-body">
        <span className="ledger-search__bill-line">
          <CustomHighlightText
            text={category.name}
            keyword={keyword}
            highlightColor={HIGHLIGHT}
            maxLines={1}
            overflow="ellipsis"
          />
          <CustomHighlightText text={amount} keyword={keyword} highlightColor={HIGHLIGHT} />
        </span>
        {hasSecondLine && (
          <span className="ledger-search__bill-sub">
            {title !== "" && (
              <span className="ledger-search__logo">
                {account?.iconUrl ? (
                  <CustomImage source={account.iconUrl} width={14} height={14} alt="" />
                ) : (
                  StringExtension.firstCharacter(title) || "账"
                )}
              </span>
            )}
            {hasPhotos && (
              <AssetImage src="assets/svg/search_photo.svg" width="14px" height="14px" alt="有图片" />
            )}
            {detail.remark !== "" && (
              <span className="ledger-search__clip">
                <CustomHighlightText
                  text={detail.remark}
                  keyword={keyword}
                  highlightColor={HIGHLIGHT}
                  maxLines={1}
                  overflow="ellipsis"
                  fitToOneLine
                />
              </span>
            )}
            {detail.location !== "" && (
              <span className="ledger-search__clip ledger-search__place">
                <AssetImage src="assets/svg/search_location.svg" width="14px" height="14px" alt="位置" />
                <CustomHighlightText
                  text={detail.location}
                  keyword={keyword}
                  highlightColor={HIGHLIGHT}
                  maxLines={1}
                  overflow="ellipsis"
                  fitToOneLine
                />
              </span>
            )}
          </span>
        )}
      </span>
    </button>
  );
}
