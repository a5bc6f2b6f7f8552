import { vi } from "vitest";
import type { TrackProps } from "../common/util/track_util_in_new/track_catalogue";
import { resetTrackUtilInForTest, trackStateForTest } from "../common/util/track_util_in_new/track_util_in";

/** Starts a fresh analytics state and records what the catalogue hands the pipeline, instead of sending it. */
export function captureTrackEvents(): { named(eventId: string): TrackProps[] } {
  resetTrackUtilInForTest();
  const events: { eventId: string; props: TrackProps }[] = [];
  vi.spyOn(trackStateForTest().pipeline, "onEvent").mockImplementation(async (_label, eventId, props) => {
    events.push({ eventId, props: props ?? {} });
  });
  return { named: (eventId) => events.filter((e) => e.eventId === eventId).map((e) => e.props) };
}
