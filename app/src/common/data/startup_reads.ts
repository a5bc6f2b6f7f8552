import { ResultModel } from "../service/result_model";
import { appServices } from "./app_services";
import type { LoadState } from "./load_state";
import { PageNetMgr } from "./page_net_mgr";

/** A read of start-up that pages share: its state, and how it is asked again. */
interface SharedRead {
  state: () => LoadState<unknown>;
  read: () => Promise<unknown>;
}

const READS = {
  ledgers: {
    state: () => PageNetMgr.instance.ledgerRead,
    read: () => PageNetMgr.instance.readLedgers(),
  },
  categories: {
    state: () => PageNetMgr.instance.categoryRead,
    read: () => PageNetMgr.instance.getUserCategoryData({ isForce: true }),
  },
} satisfies Record<string, SharedRead>;

export type StartupRead = keyof typeof READS;

export function startupRead(name: StartupRead): SharedRead {
  return READS[name];
}

/**
 * Opens a picker of the shared ledgers or categories once they are held, reading them first when
 * none are. While they cannot be read the picker's place says why, with 重试; no picker opens empty.
 */
export async function openAfterStartupRead(name: StartupRead, open: () => void): Promise<void> {
  const { state, read } = READS[name];
  if (state().value === undefined) await read();
  if (state().value !== undefined) open();
  else appServices.ui.showStartupReadFailure(name, open);
}

/** Reads the ledgers when none is in use (their read at start-up failed); answers whether one is now. */
export async function ensureLedgerInUse(): Promise<boolean> {
  const net = PageNetMgr.instance;
  if (net.currentLedger.id === 0) await net.readLedgers();
  return net.currentLedger.id !== 0;
}

/**
 * A read of the ledger in use, never of ledger 0: with none in use the ledgers are read first, and
 * while they cannot be, this read fails with their reply, so the page says why and its 重试 reads
 * them again.
 */
export async function readInLedgerInUse(request: () => Promise<ResultModel>): Promise<ResultModel> {
  const net = PageNetMgr.instance;
  if (net.currentLedger.id === 0) {
    const reply = await net.readLedgers();
    if (net.currentLedger.id === 0) return reply.isSuccess ? new ResultModel(-1, null) : reply;
  }
  return request();
}
