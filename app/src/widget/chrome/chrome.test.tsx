/*
 * Renders the page chrome widgets and checks what a user sees and what their taps call. Timers and
 * the clock are faked for each test, so the countdown and the debounce window pass without
 * waiting. The clock also moves on from test to test, which keeps taps in one test apart from
 * those in the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "#/platform/navigation/navigator";
import { Button } from "./button";
import { CustomAppBar } from "./custom_app_bar";
import { BodyBgType, CustomBody, bodyBackground } from "./custom_body";
import { LogoutButton } from "./logout_button";

/**
 * Each test starts 10 seconds after the previous start, well beyond the 300 ms in which a second
 * tap on the same label is dropped. Starting at the same time again could let an earlier test's
 * tap swallow a new one.
 */
let now = Date.now();
beforeEach(() => {
  vi.useFakeTimers({ now: (now += 10_000) });
});
// Gives the real clock back, so the faked one does not outlast its test.
afterEach(() => vi.useRealTimers());

describe("LogoutButton", () => {
  it("counts 5 … 1 a second apart, then turns red and takes taps", () => {
    const onConfirm = vi.fn();
    render(<LogoutButton onConfirm={onConfirm} />);
    // One tap is tried at each count, so the loop also covers taps made too early. The time step
    // runs inside act, so React has drawn the next count before it is read.
    for (const left of [5, 4, 3, 2, 1]) {
      const button = screen.getByRole("button");
      expect(button.textContent).toBe(`确认注销(${left})`);
      fireEvent.click(button);
      act(() => vi.advanceTimersByTime(1000));
    }
    const button = screen.getByRole("button");
    expect(button.textContent).toBe("确认注销");
    expect(button.style.color).toBe("rgba(253, 97, 80, 1)");
    // The five taps made during the countdown must not have been stored and delivered at its end.
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe("Button", () => {
  it("runs one of two quick taps on the same label", () => {
    const onTap = vi.fn();
    render(<Button title="保存账单" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    // The count is already 1 before the clock moves: the first tap runs at once and the second is
    // the one dropped.
    expect(onTap).toHaveBeenCalledTimes(1);
    // Exactly 300 ms later a tap counts again, which pins the end of the window.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("a disabled button draws the grey defaults and ignores taps", () => {
    const onTap = vi.fn();
    render(<Button title="提交" enabled={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).not.toHaveBeenCalled();
    const label = screen.getByText("提交");
    // The default 0x33333333 has alpha 0x33, and 51 / 255 is 0.2; the other three bytes are 51
    // each.
    expect(label.style.color).toBe("rgba(51, 51, 51, 0.2)");
    // The background belongs to the face, the span around the label, and not to the outer button
    // element.
    expect((label.parentElement as HTMLElement).style.background).toBe("rgba(245, 245, 245, 1)");
  });
});

describe("CustomBody", () => {
  // An empty bgImage counts as not set, so the type picks the picture; a real bgImage wins over
  // the type. The type empty gives no picture, just like no type.
  it.each([
    ["", BodyBgType.active3, "assets/images/bg_body_active3.png"],
    ["assets/images/bg_custom.png", BodyBgType.active3, "assets/images/bg_custom.png"],
    [undefined, BodyBgType.empty, undefined],
    [undefined, undefined, undefined],
  ])("bgImage %j with type %j shows %j", (bgImage, bgType, picture) =>
    expect(bodyBackground(bgImage, bgType)).toBe(picture),
  );

  it("shows the fallback picture when the body picture fails", () => {
    render(<CustomBody bgType={BodyBgType.active3}>内容</CustomBody>);
    const img = screen.getByTestId("body-background").querySelector("img")!;
    // No picture is loaded here, so the failure is sent by hand; the image then moves on to its
    // fallback source.
    fireEvent.error(img);
    expect(screen.getByTestId("body-background").querySelector("img")!.getAttribute("src")).toBe(
      "assets/images/bg_body_active5.png",
    );
  });

  // Undefined takes the default of 45, while 0 is a real value and must not be replaced by it.
  it.each([
    [undefined, "45px"],
    [0, "0px"],
  ])("without an app bar keeps a header box of %j → %s", (appBarHeight, height) => {
    render(<CustomBody appBarHeight={appBarHeight}>内容</CustomBody>);
    expect(screen.getByTestId("body-header-box").style.height).toBe(height);
  });
});

describe("CustomAppBar", () => {
  it("hides the right-hand slot without isConfirm, even with a rightWidget", () => {
    render(<CustomAppBar title="账本" rightWidget={<span>右侧</span>} />);
    expect(screen.queryByText("右侧")).toBeNull();
  });

  it("a back tap runs onBackCall and then closes the page", () => {
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    // Both callbacks write to one list, because separate call counts would not show which ran
    // first.
    const calls: string[] = [];
    // Stands in for the real navigation and records the call.
    back.mockImplementation(async () => void calls.push("back"));
    render(<CustomAppBar title="账本" onBackCall={() => calls.push("onBackCall")} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(calls).toEqual(["onBackCall", "back"]);
    back.mockRestore();
  });

  it("without the back button shows no arrow", () => {
    render(<CustomAppBar title="账本" isBack={false} leftWidget={<span>左侧</span>} />);
    // The arrow is looked up by its accessible name, so other buttons in the bar would not affect
    // this check.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(screen.getByText("左侧")).toBeTruthy();
  });
});
