// Raising events while the collector refuses them must cost about the same per event whether 100
// or 10,000 are raised: the send queue stays at its cap and its writes are coalesced.
import { measureInVitest } from "./support/vitest_measure";

await measureInVitest("track_queue");
