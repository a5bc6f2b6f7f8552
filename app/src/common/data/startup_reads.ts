import { ResultModel } from "../service/result_model";
import { appServices } from "./app_services";
import { LOAD_FAILED_TEXT, type LoadState } from "./load_state";
import { PageNetMgr } from "./page_net_mgr";
import type { ReadAfterWrite } from "./read_after_write";

/**
 * A read of start-up that pages share: its state, what a write made out of date, how it is asked
 * again, and how a page that draws it asks for it (what was read for the page in view, else a read).
 */
interface SharedRead {
  state: () => LoadState<unknown>;
  afterWrite: () => ReadAfterWrite<unknown>;
  read: () => Promise<unknown>;
  forPage: () => Promise<unknown>;
}

const READS = {
  ledgers: {
    state: () => PageNetMgr.instance.ledgerRead,
    afterWrite: () => PageNetMgr.instance.ledgersAfterWrite,
    read: () => PageNetMgr.instance.readLedgers(),
    forPage: () => PageNetMgr.instance.ledgersForPage(),
  },
  categories: {
    state: () => PageNetMgr.instance.categoryRead,
    afterWrite: () => PageNetMgr.instance.categoriesAfterWrite,
    read: () => PageNetMgr.instance.getUserCategoryData(),
    forPage: () => PageNetMgr.instance.getUserCategoryData(),
  },
} satisfies Record<string, SharedRead>;

export type StartupRead = keyof typeof READS;

export function startupRead(name: StartupRead): SharedRead {
  return READS[name];
}

const opening = new Set<StartupRead>();

/**
 * Opens a picker of the shared ledgers or categories once they are held, reading them first when
 * none are. While they cannot be read the picker's place says why, with 重试; no picker opens empty.
 * A tap while one is on its way opens nothing more.
 */
export async function openAfterStartupRead(name: StartupRead, open: () => void): Promise<void> {
  if (opening.has(name)) return;
  const { state, read } = READS[name];
  opening.add(name);
  try {
    if (state().value === undefined) await read();
  } finally {
    opening.delete(name);
  }
  if (state().value !== undefined) open();
  else appServices.ui.showStartupReadFailure(name, open);
}

/**
 * Reads the ledgers when none is in use (their read at start-up failed), joining the read in
 * flight; answers whether one is in use now.
 */
export async function ensureLedgerInUse(): Promise<boolean> {
  const net = PageNetMgr.instance;
  if (net.currentLedger.id === 0) await net.readLedgers();
  return net.currentLedger.id !== 0;
}

/** Why the ledgers could not be read. */
export function ledgersReason(): string {
  return PageNetMgr.instance.ledgerRead.error || LOAD_FAILED_TEXT;
}

/**
 * A read of the ledger in use, never of ledger 0: with none in use the ledgers are read first, and
 * while they cannot be, this read answers their failure, so the page says why and its 重试 reads
 * them again.
 */
export function readInLedgerInUse(request: () => Promise<ResultModel>): Promise<ResultModel> {
  // Asked at once when a ledger is in use: a page's read starts in the same turn as its tap.
  if (PageNetMgr.instance.currentLedger.id !== 0) return request();
  return ensureLedgerInUse().then((inUse) =>
    inUse ? request() : new ResultModel(200, { code: 0, message: ledgersReason() }),
  );
}
