import { vi } from "vitest";
import type { TrackProps } from "../common/util/track_util_in_new/track_catalogue";
import {
  resetTrackUtilInForTest,
  trackStateForTest,
  TrackUtilIn,
} from "../common/util/track_util_in_new/track_util_in";

/**
 * Starts a fresh analytics state and records what the catalogue hands the pipeline, instead of
 * sending it, and what it hands the statistics SDK.
 */
export function captureTrackEvents(): {
  all: CapturedEvent[];
  named(eventId: string): TrackProps[];
  sdkNamed(eventId: string): TrackProps[];
} {
  const sdk = captureSdkEvents();
  const all: CapturedEvent[] = [];
  vi.spyOn(trackStateForTest().pipeline, "onEvent").mockImplementation(async (label, eventId, props) => {
    all.push({ label, eventId, props: props ?? {} });
  });
  return {
    all,
    named: (eventId) => all.filter((e) => e.eventId === eventId).map((e) => e.props),
    sdkNamed: sdk.named,
  };
}

export interface CapturedEvent {
  label: string;
  eventId: string;
  props: TrackProps;
}

/** Starts a fresh analytics state whose statistics SDK only records what it was handed. */
export function captureSdkEvents(): { named(eventId: string): TrackProps[] } {
  resetTrackUtilInForTest();
  const all: { eventId: string; props: TrackProps }[] = [];
  TrackUtilIn.attachStatisticsSdk({
    init: async () => undefined,
    track: (eventId, props) => void all.push({ eventId, props }),
    setDynamicProp: () => undefined,
  });
  return { named: (eventId) => all.filter((e) => e.eventId === eventId).map((e) => e.props) };
}
