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
