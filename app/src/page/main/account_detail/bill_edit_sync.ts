/*
 * Converts between the opener's row model and the flat state that the bill detail page edits.
 * `readBill` builds the state when a bill is shown or read again, and `writeBill` puts a saved or
 * previewed state back into the row object, from which the page's result for the opener is copied.
 * Both prefer the ledger in the shared list and fall back to what the bill itself carries.
 */
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AssetAccountInfo } from "#/common/model/asset_account_info";
import { CategoryModel } from "#/common/model/category_model";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { LedgerModel } from "#/common/model/ledger_model";

/** What the bill detail page shows and saves of one bill. */
export interface BillEditState {
  cateId: number;
  cateName: string;
  cateIcon: string;
  isExpense: boolean;
  billId: number;
  amountText: string;
  sourceType: number;
  dayText: string;
  ledgerId: number;
  ledgerName: string;
  /**
   * 0 means no account; `readBill` then leaves the record undefined and the title and icon empty.
   */
  accountId: number;
  account: AssetAccountInfo | undefined;
  accountTitle: string;
  accountIcon: string;
  remark: string;
  photos: string[];
  /** The version of the bill as the server last gave it, which a save names. */
  version: number | undefined;
}

/** The page's state of a bill row; a bill without an account loses its stale account record. */
export function readBill(item: LedgerDetailItemModel): BillEditState {
  const { category, detail, ledger, account } = item.ledgerDetail;
  const shared = PageNetMgr.instance.userLedgerModel.getLedgerById(detail.ledgerId);
  // The id on the detail wins, and 0 there falls back to the attached record: detail 0 with a
  // record of id 7 gives 7.
  const accountId = detail.accountId !== 0 ? detail.accountId : (account?.id ?? 0);
  if (accountId === 0) item.ledgerDetail.account = undefined;
  return {
    cateId: category.id,
    cateName: category.name,
    cateIcon: category.icon.imgUrl,
    isExpense: category.type === 1,
    billId: detail.id,
    amountText: detail.amountStr,
    sourceType: detail.billSourceType,
    dayText: item.ledgerDetail.getLedgerDate(),
    ledgerId: shared?.id ?? detail.ledgerId,
    ledgerName: shared?.name ?? ledger.name,
    accountId,
    account: accountId === 0 ? undefined : account,
    accountTitle: accountId === 0 ? "" : (account?.title ?? ""),
    accountIcon: accountId === 0 ? "" : (account?.iconUrl ?? ""),
    remark: detail.remark,
    photos: detail.remarkImg.filter((url) => url.trim() !== ""),
    version: detail.recordVersion,
  };
}

/** Writes a saved (or previewed) state into the opener's row object. */
export function writeBill(item: LedgerDetailItemModel, s: BillEditState): void {
  const model = item.ledgerDetail;
  const d = model.detail;
  // "2024-03-05" gives 2024, 3 and 5; a part missing from the text leaves the row's old value.
  const [year, month, day] = s.dayText.split("-").map(Number);
  d.amountStr = s.amountText;
  d.cateId = s.cateId;
  d.type = s.isExpense ? 1 : 2;
  d.ledgerId = s.ledgerId;
  d.remark = s.remark;
  d.remarkImg = [...s.photos];
  d.accountId = s.accountId;
  d.recordVersion = s.version;
  d.year = year ?? d.year;
  d.month = month ?? d.month;
  d.day = day ?? d.day;
  d.iconUrl = s.accountIcon;
  // No account clears the record, a held record is rebuilt through JSON so the row does not share
  // the page's object, and an id without a record gets one made from the title.
  model.account =
    s.accountId < 1 ? undefined : s.account ? AssetAccountInfo.fromJson(s.account.toJson()) : namedAccount(s);
  model.category = CategoryModel.fromJson({
    icon: { id: 0, img_url: s.cateIcon },
    id: s.cateId,
    is_system: true,
    name: s.cateName,
    type: s.isExpense ? 1 : 2,
    user_id: "",
    time_ledger_is_use: true,
  });
  // The id and name come after the spread so that they replace the old ones while the row's other
  // ledger fields stay.
  const shared = PageNetMgr.instance.userLedgerModel.getLedgerById(s.ledgerId);
  model.ledger =
    shared ?? LedgerModel.fromJson({ ...model.ledger.toJson(), id: s.ledgerId, name: s.ledgerName });
}

function namedAccount(s: BillEditState): AssetAccountInfo {
  const account = new AssetAccountInfo();
  account.id = s.accountId;
  account.name = s.accountTitle;
  account.displayName = s.accountTitle;
  return account;
}
