import type { guestSession } from "../test_support.js";

type Session = Awaited<ReturnType<typeof guestSession>>;

/** The form's body for a monthly 30.00 expense from the test clock's day, 2025-03-15. */
export const monthlyRecurringBody = (s: Session) => ({
  type: 1,
  cate_id: s.out[0],
  interval: 1,
  period_unit: "month",
  ledger_id: s.ledgerId,
  amount_str: "30",
  remark: "话费",
  start_date: "2025-03-15",
});

/** A cover the stand-in serves, as a ledger's icon_url. */
export const COVER = "http://127.0.0.1:8787/static/icons/cover_preset_1.svg";

/** The ledger 旅行, made the way the newer editor makes one; answers its id. */
export const createTripLedger = async (s: Session) =>
  Number(
    (
      await s.post("/api/ledger/create_v2", {
        name: "旅行",
        color1: "#FDF8E4",
        color2: "#FDF2CD",
        start_day: 1,
        icon_url: COVER,
      })
    ).data.ledger_id,
  );
