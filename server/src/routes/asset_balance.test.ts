/*
 * Plays one long history of writes through the routes and checks the balances after each step. The
 * steps form a script, not separate cases: they share three accounts, one clock and the ids
 * earlier steps leave, so moving or removing one changes what the later ones must expect. Two
 * comparisons follow each step, one with the listed texts and one with balances recomputed from
 * the database. A separate test covers what becomes of the bills of a deleted account.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BEFORE_CORRECTION_MSG } from "../store/asset_balance.js";
import { startTestServer, type TestServer, START_MS } from "../test_support.js";
import { assetSession, storedAndRecomputed } from "./asset_test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Session = Awaited<ReturnType<typeof assetSession>>;
type Json = Record<string, unknown>;
/**
 * The three names hold account ids; a step's balances use the same names and are turned into ids
 * for the comparison.
 */
interface World {
  s: Session;
  cash: number;
  card: number;
  savings: number;
  /** Ids a step leaves for a later one. */
  ids: Record<string, number>;
}

/**
 * The balances must name every account the overview shows, as the comparison is exact. The card is
 * optional because the last step deletes it.
 */
interface Step {
  does: string;
  run: (w: World) => Promise<{ code: number; data: Json }>;
  /** Balance texts after the step, as the overview lists them. */
  balances: { cash: string; card?: string; savings: string };
  /**
   * Set when the reply must carry the message about a flow dated before a correction. Left out,
   * the step fails if any message comes back.
   */
  notice?: boolean;
  /** Minutes after the start the server clock reads for this step. */
  at?: number;
}

const minute = 60_000;

/**
 * Dates the bill 2025-03-15 in the main ledger, so the step that edits the bill of the 14th writes
 * out its own request.
 */
const editBill = (s: Session, o: { detail_id?: number; amount: string; account_id: number }) =>
  s.put("/api/ledger/update_detail", { ...o, cate_id: s.expense, day: "2025-03-15", ledger_id: s.ledgerId });

/**
 * One user's history, in order. Add a step for every new write that touches flows: after each,
 * the stored balances must read as listed and equal those recomputed from the flows.
 */
const STEPS: Step[] = [
  {
    does: "an expense on cash",
    run: ({ s, cash }) => s.bill({ accountId: cash, amount: "12.5", day: "2025-03-15" }),
    balances: { cash: "787.50", card: "300.00", savings: "0.00" },
  },
  {
    does: "a refund on the credit card lowers its debt",
    // The card is a liability, so its balance is what is owed: income of 20 takes 300 down to 280,
    // and the expense of 30 after it makes 310.
    run: ({ s, card }) => s.bill({ accountId: card, amount: "20", day: "2025-03-15", income: true }),
    balances: { cash: "787.50", card: "280.00", savings: "0.00" },
  },
  {
    does: "an expense on the credit card raises its debt",
    run: ({ s, card }) => s.bill({ accountId: card, amount: "30", day: "2025-03-15" }),
    balances: { cash: "787.50", card: "310.00", savings: "0.00" },
  },
  {
    does: "a transfer from cash pays the card",
    // One transfer lowers both figures: cash goes from 787.50 to 687.50, and the debt from 310 to
    // 210.
    run: async ({ s, cash, card, ids }) => {
      const r = await s.post("/api/asset/transfer/create", {
        from_account_id: cash,
        to_account_id: card,
        amount: "100",
        record_time: "2025-03-15 10:01:00",
      });
      ids.payCard = Number(r.data.transfer_id);
      return r;
    },
    at: 1,
    balances: { cash: "687.50", card: "210.00", savings: "0.00" },
  },
  {
    does: "a correction sets cash",
    // Replaces the 687.50 with 400. From here on, flows on cash dated before minute 5 no longer
    // move it.
    run: ({ s, cash }) =>
      s.post("/api/asset/account/adjust_balance", { account_id: cash, balance_amount: "400" }),
    at: 5,
    balances: { cash: "400.00", card: "210.00", savings: "0.00" },
  },
  {
    does: "a bill dated before the correction leaves cash",
    // The bill's own date decides, not the moment it is entered: made at minute 6 but dated the
    // day before, it leaves the 400 alone and brings the notice.
    run: async ({ s, cash, ids }) => {
      const r = await s.bill({ accountId: cash, amount: "9", day: "2025-03-14" });
      ids.earlyBill = Number(r.data.detail_id);
      return r;
    },
    at: 6,
    balances: { cash: "400.00", card: "210.00", savings: "0.00" },
    notice: true,
  },
  {
    does: "an edit of that bill leaves cash too",
    run: ({ s, cash, ids }) =>
      s.put("/api/ledger/update_detail", {
        detail_id: ids.earlyBill,
        amount: "19",
        account_id: cash,
        cate_id: s.expense,
        day: "2025-03-14",
        ledger_id: s.ledgerId,
      }),
    balances: { cash: "400.00", card: "210.00", savings: "0.00" },
    notice: true,
  },
  {
    does: "a bill after the correction counts",
    // Dated the day of the correction and entered after it, so it counts: 400 - 50 = 350. Its id
    // serves four later steps.
    run: async ({ s, cash, ids }) => {
      const r = await s.bill({ accountId: cash, amount: "50", day: "2025-03-15" });
      ids.lateBill = Number(r.data.detail_id);
      return r;
    },
    at: 10,
    balances: { cash: "350.00", card: "210.00", savings: "0.00" },
  },
  {
    does: "a bill edit moves the difference",
    // The amount goes from 50 to 70, so just the 20 between them is taken: 350 - 20 = 330.
    run: ({ s, cash, ids }) => editBill(s, { detail_id: ids.lateBill, amount: "70", account_id: cash }),
    balances: { cash: "330.00", card: "210.00", savings: "0.00" },
  },
  {
    does: "a bill edit moving it to another account",
    // Changes account and amount at once. Cash gets back the old 70, making 400, and savings pays
    // the new 50.
    run: ({ s, savings, ids }) => editBill(s, { detail_id: ids.lateBill, amount: "50", account_id: savings }),
    balances: { cash: "400.00", card: "210.00", savings: "-50.00" },
  },
  {
    does: "and back",
    run: ({ s, cash, ids }) => editBill(s, { detail_id: ids.lateBill, amount: "50", account_id: cash }),
    balances: { cash: "350.00", card: "210.00", savings: "0.00" },
  },
  {
    does: "a back-dated transfer edit moves only the uncorrected side",
    // At 10:01 the transfer predates the correction of cash, which stays at 350. The card was
    // never corrected, so paying 60 instead of 100 raises its debt by 40 to 250.
    run: ({ s, cash, card, ids }) =>
      s.put("/api/asset/transfer/update", {
        transfer_id: ids.payCard,
        from_account_id: cash,
        to_account_id: card,
        amount: "60",
        record_time: "2025-03-15 10:01:00",
        remark: "",
      }),
    balances: { cash: "350.00", card: "250.00", savings: "0.00" },
    notice: true,
  },
  {
    does: "moving the transfer's paying side to savings",
    // Cash gets nothing back, since the old transfer predates its correction, and that brings the
    // notice. Savings pays the 60, and the card still receives the same amount.
    run: ({ s, savings, card, ids }) =>
      s.put("/api/asset/transfer/update", {
        transfer_id: ids.payCard,
        from_account_id: savings,
        to_account_id: card,
        amount: "60",
        record_time: "2025-03-15 10:11:00",
        remark: "",
      }),
    at: 11,
    balances: { cash: "350.00", card: "250.00", savings: "-60.00" },
    notice: true,
  },
  {
    does: "deleting the counted bill gives its amount back",
    run: ({ s, ids }) => s.post("/api/ledger/delete_detail", { detail_ids: [ids.lateBill] }),
    balances: { cash: "400.00", card: "250.00", savings: "-60.00" },
  },
  {
    does: "a bill on cash in a second ledger",
    // An account isn't bound to one ledger: a bill in the second one lowers cash just the same,
    // 400 - 5 = 395.
    run: async ({ s, cash, ids }) => {
      const ledger = await s.post("/api/ledger/create_v2", {
        name: "旅行",
        color1: "#FDF8E4",
        color2: "#FDF2CD",
        start_day: 1,
        icon_url: "http://127.0.0.1/c.svg",
      });
      ids.trip = Number(ledger.data.ledger_id);
      return s.post("/api/ledger/create_detail", {
        amount: "5",
        cate_id: s.expense,
        day: "2025-03-15",
        ledger_id: ids.trip,
        account_id: cash,
      });
    },
    balances: { cash: "395.00", card: "250.00", savings: "-60.00" },
  },
  {
    does: "deleting that ledger takes its bill off cash",
    // The bill is never deleted by itself here, so removing the ledger has to give the 5 back to
    // the account.
    run: ({ s, ids }) => s.post("/api/ledger/delete", { ledger_id: ids.trip }),
    balances: { cash: "400.00", card: "250.00", savings: "-60.00" },
  },
  {
    does: "an edit that changes the balance corrects it",
    // Goes through the general edit instead of the correction route, yet must act as a correction
    // too: savings jumps from -60 to 1000 at minute 12.
    run: ({ s, savings }) =>
      s.put("/api/asset/account/update", {
        account_id: savings,
        name: "梨花银行",
        balance_amount: "1000",
        remark: "工资卡",
      }),
    at: 12,
    balances: { cash: "400.00", card: "250.00", savings: "1000.00" },
  },
  {
    does: "deleting the transfer dated before the savings correction",
    // The transfer at 10:11 is older than the savings correction, so savings keeps its 1000. The
    // card loses the payment of 60 and owes 250 + 60 = 310.
    run: ({ s, ids }) => s.post("/api/asset/transfer/delete", { transfer_id: ids.payCard }),
    balances: { cash: "400.00", card: "310.00", savings: "1000.00" },
    notice: true,
  },
  {
    does: "a transfer from the card to cash",
    // Paying from a liability raises the debt, 310 + 10 = 320, while cash gains the same 10.
    run: async ({ s, cash, card, ids }) => {
      const r = await s.post("/api/asset/transfer/create", {
        from_account_id: card,
        to_account_id: cash,
        amount: "10",
        record_time: "2025-03-15 10:20:00",
      });
      ids.cardToCash = Number(r.data.transfer_id);
      return r;
    },
    balances: { cash: "410.00", card: "320.00", savings: "1000.00" },
  },
  {
    does: "deleting the card takes its transfers and gives cash's share back",
    // Cash gives up the 10 it received from the card, 410 - 10 = 400. The card is left out of the
    // balances, so the overview must no longer show it.
    run: ({ s, card }) => s.post("/api/asset/account/delete", { account_id: card, strategy: 2 }),
    balances: { cash: "400.00", savings: "1000.00" },
  },
];

describe("balances follow every write", () => {
  it("reads as expected and equals the recomputed balance after each step", async () => {
    const s = await assetSession(server);
    // The accounts are opened a minute before the first step, so their opening balances lie before
    // its flows.
    server.clock.now = START_MS - minute;
    const world: World = {
      s,
      cash: await s.createAccount({ type_id: 1, name: "现金", balance_amount: "800" }),
      card: await s.createAccount({
        type_id: 3,
        name: "梨花银行",
        balance_amount: "300",
        org_source: 1,
        org_id: 201,
        org_name: "梨花银行",
        card_last4: "8888",
      }),
      savings: await s.createAccount({
        type_id: 2,
        name: "梨花银行",
        balance_amount: "0",
        org_source: 1,
        org_id: 101,
        org_name: "梨花银行",
        card_last4: "1234",
      }),
      ids: {},
    };
    server.clock.now = START_MS;
    for (const step of STEPS) {
      // Sets the clock from the start rather than adding to it; a step without a time runs at the
      // one the previous step left.
      if (step.at !== undefined) server.clock.now = START_MS + step.at * minute;
      const reply = await step.run(world);
      expect(reply.code, step.does).toBe(1);
      // A reply without data or without a message counts as an empty text, so an unexpected notice
      // fails as surely as a missing one.
      expect(reply.data?.msg ?? "", step.does).toBe(step.notice ? BEFORE_CORRECTION_MSG : "");
      const groups = (await s.overview()).groups as { accounts: Json[] }[];
      // Keyed by id because the card and the savings account have the same name.
      const shown = Object.fromEntries(
        groups.flatMap((g) => g.accounts).map((a) => [a.id, a.balance_amount_str]),
      );
      const expected = Object.fromEntries(
        Object.entries(step.balances).map(([name, text]) => [
          world[name as "cash" | "card" | "savings"],
          text,
        ]),
      );
      expect(shown, step.does).toEqual(expected);
      // Reads the database itself, so a write that changes the stored balance but not the flows,
      // or the reverse, fails here even when the overview text looks right.
      for (const row of storedAndRecomputed(server.dbPath))
        expect(row.stored, step.does).toBe(row.recomputed);
    }
  });

  it("keeps a deleted account's bills, without account", async () => {
    const s = await assetSession(server);
    const cash = await s.createAccount({ type_id: 1, name: "现金", balance_amount: "0" });
    const bill = await s.bill({ accountId: cash, amount: "5", day: "2025-03-15" });
    await s.post("/api/asset/account/delete", { account_id: cash, strategy: 2 });
    const page = await s.post("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    const row = (page.data.list as Json[])[1] as { ledger_detail: { detail: Json; account: unknown } };
    // On the bill, account id 0 stands for no account, and the account object beside it is null.
    // The bill keeps its own id, so it is the same one and not a copy.
    expect(row.ledger_detail.detail).toMatchObject({ id: bill.data.detail_id, account_id: 0 });
    expect(row.ledger_detail.account).toBeNull();
  });
});
