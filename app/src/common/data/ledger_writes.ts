import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import type { WriteLabel } from "../service/http_types";
import { RECORD_GONE_CODE } from "../service/record_version";
import type { ResultModel } from "../service/result_model";
import { OpenPages } from "./open_pages";
import { PageNetMgr } from "./page_net_mgr";
import { ledgersReason } from "./startup_reads";

/** The shared ledgers: out of date after a write changed them, until a read after it lands. */
export const ledgersAfterWrite = PageNetMgr.instance.ledgersAfterWrite;

/** A ledger's delete, named by the ledger: "账本 旅行 已删除" (its body names only the id). */
export const ledgerDeleteLabel = (name: string): WriteLabel => ({
  what: name ? `账本 ${name}` : "账本",
  done: "已删除",
  doing: "删除",
});

/** A write changed the ledgers (their balances, or which there are): reads them again. */
export function readLedgersAfterWrite(): Promise<ResultModel> {
  ledgersAfterWrite.written();
  return PageNetMgr.instance.readLedgers({ fresh: true });
}

/**
 * A read of `ledgerId`'s month answered that the ledger is gone (another device deleted it): the
 * ledgers are read again, and the pages that follow the ledger in use show the one the server uses
 * now, not a 重试 that would read the gone one again; `moved` runs once another ledger is in use.
 * Answers the reply, for the read.
 */
export function readLedgersWhenGone(
  ledgerId: number,
  result: ResultModel,
  moved: () => unknown = () => undefined,
): ResultModel {
  const net = PageNetMgr.instance;
  const gone = result.status === 200 && result.code === RECORD_GONE_CODE;
  if (gone && ledgerId !== 0 && ledgerId === net.currentLedger.id)
    void net.readLedgers().then(() => net.currentLedger.id !== ledgerId && moved());
  return result;
}

/** How a switch of the ledger in use ended: refused with the server's reply, or taken. */
export type LedgerSwitch = { taken: false; reply: ResultModel } | { taken: true; ledgersRead: boolean };

/** The server took the switch: the ledger in use follows it, whether or not the ledgers can be read. */
function followSwitch(ledgerId: number): void {
  const net = PageNetMgr.instance;
  const ledgers = net.userLedgerModel.list;
  const picked = ledgers.find((l) => l.id === ledgerId);
  if (!picked) return;
  for (const l of ledgers) l.isUse = l === picked;
  net.currentLedger = picked;
  OpenPages.get("main")?.refreshLedgerName();
}

/**
 * Makes the held ledger `ledgerId` the one in use on the server, then reads the ledgers again. Once
 * the server took it the ledger in use is that one at once, so nothing more is booked into the old
 * one even when the read after it fails (`ledgersRead` false).
 */
export async function switchLedgerInUse(ledgerId: number): Promise<LedgerSwitch> {
  const reply = await HttpService.httpPost(HttpUrl.selectLedgerUrl, { option: { ledger_id: ledgerId } });
  if (!reply.isSuccess) return { taken: false, reply };
  followSwitch(ledgerId);
  const read = await PageNetMgr.instance.readLedgers({ fresh: true });
  return { taken: true, ledgersRead: read.isSuccess };
}

/** Said when the server took a switch but the ledgers could not be read after it. */
export function switchedUnreadText(): string {
  return `账本已切换，账本列表未能读取：${ledgersReason()}`;
}

/** What a taken switch tells the user: `success`, or that the ledgers could not be read after it. */
export function switchedText(end: { ledgersRead: boolean }, success: string): string {
  return end.ledgersRead ? success : switchedUnreadText();
}

/**
 * After a switch the server took: the classic frame reloads its pages from the month range on;
 * without the frame `bare` reloads the page that switched.
 */
export function refreshAfterLedgerSwitch(bare: () => Promise<void>): Promise<void> {
  const frame = OpenPages.get("classicFrame");
  return frame ? frame.onRefreshData({ isInitMonth: true }) : bare();
}
