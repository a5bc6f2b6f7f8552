// The ad-debug page must handle each SDK event at about the same cost with 10,000 events as with
// 100: its log stays at 80 lines and every event touches one slot.
import { measureInVitest } from "./support/vitest_measure";

await measureInVitest("ad_debug_events");
