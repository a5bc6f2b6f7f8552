// The asset overview and one month of an account's detail must not slow down as accounts
// gather history: balances are stored and a month reads through the account-time indexes, so
// accounts of 10,000 flows each should cost about what accounts of 100 do.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabase, type Db } from "../src/db/open.js";
import { insertAccount, listAccounts } from "../src/store/asset_accounts.js";
import { accountMonth } from "../src/store/asset_flows.js";
import { insertTransfer } from "../src/store/asset_transfers.js";
import { insertBill } from "../src/store/bills.js";
import { recordVersion, recordVersions } from "../src/store/record_versions.js";
import { createUser } from "../src/store/users.js";
import { overviewJson } from "../src/wire/asset.js";
import { accountDetailJson } from "../src/wire/asset_detail.js";
import { dayParts, monthRangeUs } from "../src/wire/time.js";
import { checkGoals } from "../../bench/support/goals.js";
import { GROWTH_GOAL, median } from "./support/timing.js";

/**
 * Builds two stores of five accounts that differ only in how many flows each account gets, and
 * times two reads on them: the overview of all accounts and the month detail of one. `fill` writes
 * the accounts first and then their flows, since a transfer needs the id of another account. Each
 * read goes from the store's rows to the finished JSON object, and its times gather in the `Store`
 * it ran on. The medians of those lists become the two ratios for `checkGoals`.
 */
const ACCOUNTS = 5;
const MONTH_FLOWS = 40;
const YEAR = 2025;
const MONTH = 3;
const ROUNDS = 300;
const DAY_US = 86_400_000_000;
const urlOf = (file: string) => `http://127.0.0.1/static/icons/${file}`;

interface Store {
  db: Db;
  dir: string;
  userId: number;
  accountIds: number[];
  overviewMs: number[];
  detailMs: number[];
}

function fill(db: Db, flowsPerAccount: number): { userId: number; accountIds: number[] } {
  const now = Date.now();
  const userId = createUser(db, { now });
  const ledgerId = db
    .prepare<[number], { current_ledger_id: number }>("SELECT current_ledger_id FROM users WHERE id = ?")
    .get(userId)!.current_ledger_id;
  const { fromUs, toUs } = monthRangeUs(YEAR, MONTH);
  // The accounts start before all their flows, so every flow moves a balance.
  const startUs = fromUs - 4000 * DAY_US;
  const accountIds = Array.from({ length: ACCOUNTS }, (_, i) =>
    insertAccount(db, {
      userId,
      typeId: i === 0 ? 3 : 1,
      groupType: i === 0 ? "liability" : "asset",
      name: `账户${i}`,
      orgSource: 0,
      orgId: 0,
      orgName: "",
      cardLast4: "",
      subTypeCode: 0,
      remark: "",
      balanceFen: 100_000,
      nowMs: now,
      nowUs: startUs,
    }),
  );
  db.transaction(() => {
    // The counter restarts for each account, so every account gets the same pattern: of its 40
    // flows in the month, 8 are transfers out and 32 are bills. The account before it in the ring
    // sends 8 more in, which makes 48 in the month whichever size the store has.
    accountIds.forEach((accountId, a) => {
      for (let i = 0; i < flowsPerAccount; i += 1) {
        const inMonth = i < MONTH_FLOWS;
        // Older flows lie 1 to 3,600 days before the month, inside the 4,000 days the accounts
        // have existed. The seconds added stay below 10,000, less than three hours, so none of
        // them slips into the month.
        const recordTs = inMonth
          ? fromUs + Math.floor((i / MONTH_FLOWS) * (toUs - fromUs))
          : fromUs - (1 + (i % 3600)) * DAY_US + i * 1_000_000;
        if (i % 5 === 0) {
          // The targets form a ring: account 0 sends to 1 and account 4 back to 0, so no account
          // sends to itself.
          const to = accountIds[(a + 1) % ACCOUNTS]!;
          insertTransfer(
            db,
            userId,
            { fromAccountId: accountId, toAccountId: to, amountFen: 100 + i, recordTs, remark: "" },
            now,
          );
        } else {
          insertBill(db, {
            userId,
            ledgerId,
            cateId: null,
            type: i % 3 === 0 ? 2 : 1,
            amountFen: 100 + i,
            recordTs,
            accountId,
            now,
          });
        }
      }
    });
  })();
  return { userId, accountIds };
}

function openStore(flowsPerAccount: number): Store {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
  const db = openDatabase(path.join(dir, "bench.sqlite"));
  const { userId, accountIds } = fill(db, flowsPerAccount);
  // Gathers the planner's statistics after the fill, so that they describe the filled tables.
  db.exec("ANALYZE");
  return { db, dir, userId, accountIds, overviewMs: [], detailMs: [] };
}

function overview(store: Store): number {
  const rows = listAccounts(store.db, store.userId);
  const versions = recordVersions(
    store.db,
    store.userId,
    "account",
    rows.map((r) => r.id),
  );
  return overviewJson(rows, urlOf, versions).groups.length;
}

function detail(store: Store): number {
  // Takes the second row of the list, which exists because `fill` writes five accounts. Finding
  // the account is part of the measured time.
  const account = listAccounts(store.db, store.userId)[1]!;
  const reply = accountDetailJson({
    account,
    recordVersion: recordVersion(store.db, store.userId, "account", account.id),
    year: YEAR,
    month: MONTH,
    flows: accountMonth(store.db, store.userId, account.id, monthRangeUs(YEAR, MONTH)),
    // Titles and ledgers are answered from memory, so these two callbacks add no store reads to
    // the time.
    titleOf: (id) => `账户${id}`,
    ledgerOf: () => ({}),
    today: dayParts(Date.now()),
    urlOf,
  });
  return reply.flow_group_list.length;
}

/**
 * Runs `run` once and adds its time in milliseconds to `times`. The nanosecond readings are
 * subtracted as bigints and only the small difference becomes a number, so no precision is lost on
 * the large clock values.
 */
function timed(times: number[], run: () => number): number {
  const start = process.hrtime.bigint();
  const size = run();
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
  return size;
}

const stores = [openStore(100), openStore(10_000)] as const;
try {
  // The warm-up calls the reads directly instead of through `timed`, so its slow first runs never
  // reach the medians.
  for (let i = 0; i < 50; i += 1) stores.forEach((s) => (overview(s), detail(s)));
  for (let i = 0; i < ROUNDS; i += 1) {
    // The stores take turns within a round, so a drift in the machine's speed touches both sizes
    // alike.
    for (const s of stores) {
      timed(s.overviewMs, () => overview(s));
      timed(s.detailMs, () => detail(s));
    }
  }
  const goals = (
    [
      ["asset overview", "overviewMs"],
      ["account detail, one month", "detailMs"],
    ] as const
  ).map(([what, key]) => {
    // The order follows `stores`, small first; swapping the two there would turn the ratio upside
    // down.
    const [small, large] = stores.map((s) => median(s[key])) as [number, number];
    console.log(`${what}, accounts of 100 flows: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
    console.log(`${what}, accounts of 10,000 flows: ${large.toFixed(3)} ms (median of ${ROUNDS})`);
    return { figure: `${what} ratio`, value: large / small, max: GROWTH_GOAL };
  });
  checkGoals(goals);
} finally {
  // The database is closed before its directory goes, as some platforms refuse to delete an open
  // file.
  for (const s of stores) {
    s.db.close();
    rmSync(s.dir, { recursive: true, force: true });
  }
}
