/*
 * Checks how a page's report message becomes an analytics event, from posted JSON text to captured
 * event. Each message is decoded by the app's own JSON reader first, so number types arrive as
 * they would from the bridge. The tests look at two separate results: the returned answer and what
 * the capture recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { tryDecodeJson, type JsonObject } from "#/platform/json/json";
import { captureTrackEvents } from "#/test/track_capture";
import { forwardH5Report } from "./h5_report";

let track: ReturnType<typeof captureTrackEvents>;
beforeEach(() => {
  // A fresh capture for each test keeps events of an earlier one out of the "sends nothing"
  // checks.
  track = captureTrackEvents();
});

/** A message as the bridge hands it over: decoded from the page's posted text. */
const message = (text: string) => tryDecodeJson(text) as JsonObject;

describe("a page's report message", () => {
  it("reaches analytics as its data, the real numbers as plain numbers", () => {
    expect(
      forwardH5Report(
        message(
          '{"type":"report","data":{"event_id":"coupon_tab","event_name":"优惠券页签","tab":2,"ratio":1.0,"seen":true}}',
        ),
      ),
    ).toBe(true);
    // The name doubles as the label, and both names stay among the props. The real 1.0 arrives as
    // the plain number 1.
    expect(track.all).toEqual([
      {
        label: "优惠券页签",
        eventId: "coupon_tab",
        props: { event_id: "coupon_tab", event_name: "优惠券页签", tab: 2, ratio: 1, seen: true },
      },
    ]);
  });

  // The last two rows answer true although nothing is captured: both names are non-empty strings,
  // so the message counts as a report, and the event is dropped later, on the analytics side.
  it.each([
    ["another type", '{"type":"openUrl","data":{"event_id":"a","event_name":"b"}}', false],
    ["data as text", '{"type":"report","data":"{\\"event_id\\":\\"a\\",\\"event_name\\":\\"b\\"}"}', false],
    ["no event_name", '{"type":"report","data":{"event_id":"a"}}', false],
    ["an empty event_name", '{"type":"report","data":{"event_id":"a","event_name":""}}', false],
    [
      "an event_id that is not snake case",
      '{"type":"report","data":{"event_id":"Drop Table","event_name":"b"}}',
      true,
    ],
    ["a nested value", '{"type":"report","data":{"event_id":"a","event_name":"b","extra":{"x":1}}}', true],
  ])("sends nothing for %s", (_name, text, isReport) => {
    expect(forwardH5Report(message(text))).toBe(isReport);
    expect(track.all).toEqual([]);
  });
});
