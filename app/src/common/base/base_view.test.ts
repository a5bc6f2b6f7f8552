/*
 * Feeds hand-written lifecycle event lists to `BaseView` and `BaseStatefulView` and checks what
 * follows: page reports, controller hooks and repeated reads. Reports are caught by a spy on the
 * shared `PageManage`, and controllers come from the container, so both are reset before each
 * test. Reports and hooks follow "active" and "inactive", while repeated reads follow "visible"
 * after "invisible".
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "#/platform/container";
import { PageManage } from "../manager/page_manage";
import { BaseController } from "./base_controller";
import { BaseStatefulView, BaseView } from "./base_view";
import type { LifecycleEvent } from "#/platform/navigation/route_types";

/**
 * The mocks are instance fields that hide the base methods, so each new controller counts its
 * calls from zero.
 */
class AController extends BaseController {
  override onPageActive = vi.fn();
  override onPageInactive = vi.fn();
}

function play(view: { onLifecycle(e: LifecycleEvent): void }, events: LifecycleEvent[]): void {
  for (const e of events) view.onLifecycle(e);
}

let reports: string[];

beforeEach(() => {
  container.reset();
  // `PageManage` is shared between tests, so the page name left by the previous one is cleared.
  PageManage.instance.cleanCurrentPageName();
  reports = [];
  vi.spyOn(PageManage.instance, "reportActivePage").mockImplementation((name) => void reports.push(name));
});

describe("BaseView", () => {
  it("reports A on opening and on return, with one inactive and one active hook", () => {
    const controller = container.put(AController, new AController());
    const view = new BaseView("A", AController);
    // The first "active" reports the page but does not call `onPageActive`; that hook is for a
    // return, which is why two reports go with one call.
    play(view, ["push", "visible", "active", "inactive", "invisible", "visible", "active"]);
    expect(reports).toEqual(["A", "A"]);
    expect(controller.onPageInactive).toHaveBeenCalledOnce();
    expect(controller.onPageActive).toHaveBeenCalledOnce();
  });

  it("handles two active events in a row once", () => {
    play(new BaseView("A"), ["push", "active", "active"]);
    expect(reports).toEqual(["A"]);
  });

  // Turning off the report leaves the hook for the return in place, so one call is expected;
  // turning off the lifecycle silences both.
  it.each([
    ["auto report off", (v: BaseView) => v.disableAutoReport(), [], 1],
    ["lifecycle off", (v: BaseView) => v.disableLifecycle(), [], 0],
  ])("with %s", (_label, configure, expectedReports, hookCalls) => {
    const controller = container.put(AController, new AController());
    const view = new BaseView("A", AController);
    configure(view);
    play(view, ["push", "active", "inactive", "active"]);
    expect(reports).toEqual(expectedReports);
    expect(controller.onPageActive).toHaveBeenCalledTimes(hookCalls);
  });

  it("skips the hooks without failing when no controller is registered", () => {
    expect(() =>
      play(new BaseView("A", AController), ["push", "active", "inactive", "active"]),
    ).not.toThrow();
  });
});

describe("a page shown again reads what it shows", () => {
  class ReadingController extends BaseController {
    readonly read = vi.fn();
    override onInit(): void {
      // Registers the read during `onInit`, which also runs it once, so the counts below include
      // the opening read.
      super.onInit();
      this.readWhatItShows(this.read);
    }
  }

  // The count is one opening read plus one for each "visible" that follows an "invisible". A
  // dialog leaves the page visible beneath it and adds none; two full covers give 1 + 2 = 3.
  it.each([
    ["opened", ["push", "visible", "active"], 1],
    ["a page over it closed", ["push", "visible", "active", "inactive", "invisible", "visible", "active"], 2],
    ["a dialog over it closed", ["push", "visible", "active", "inactive", "active"], 1],
    ["shown again twice", ["push", "visible", "invisible", "visible", "invisible", "visible"], 3],
  ] as [string, LifecycleEvent[], number][])("%s: reads %i time(s)", (_label, events, reads) => {
    container.lazyPut(ReadingController, () => new ReadingController());
    const view = new BaseView("A", ReadingController);
    play(view, events);
    expect(container.find(ReadingController).read).toHaveBeenCalledTimes(reads);
  });

  // Switching the lifecycle off stops reports and hooks but not the refresh: one read on opening
  // and one at the second "visible" make 2.
  it("reads again whatever the page reports: its lifecycle off", () => {
    container.lazyPut(ReadingController, () => new ReadingController());
    const view = new BaseView("A", ReadingController).disableLifecycle();
    play(view, ["push", "visible", "inactive", "invisible", "visible"]);
    expect(container.find(ReadingController).read).toHaveBeenCalledTimes(2);
  });
});

describe("BaseStatefulView", () => {
  // Unlike `BaseView`, which reports again on a return, this view stays at one report after two
  // returns.
  it("reports its first show only across two cover-and-uncover rounds", () => {
    play(new BaseStatefulView("S"), ["push", "active", "inactive", "active", "inactive", "active"]);
    expect(reports).toEqual(["S"]);
  });
});
