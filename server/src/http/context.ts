import type { BillFilePool } from "../bill_import/bill_file_pool.js";
import type { Db } from "../db/open.js";
import type { ServerSettings } from "../settings.js";

/** What every route module is registered with. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  /** What SMS codes are hashed under; never logged. */
  smsCodeKey: Buffer;
  /** Reads uploaded bill files off the request thread. */
  billFiles: BillFilePool;
}
