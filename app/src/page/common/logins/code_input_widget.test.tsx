/*
 * Renders the code boxes in a small parent that owns the text, then feeds them by clipboard and by
 * input events. The clipboard is a variable read by a mocked `readText`, and fake timers decide
 * when the widget polls it. Results are read from the visible boxes and from the list of completed
 * codes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipboard } from "#/platform/clipboard";
import { CodeInputWidget } from "./code_input_widget";

let clipboardText: string;
let completed: string[];

/**
 * The widget keeps no text itself, so something has to store what `onValue` reports and pass it
 * back, or the boxes would stay empty.
 */
function Harness() {
  const [value, setValue] = useState("");
  return (
    <CodeInputWidget
      length={6}
      value={value}
      onValue={setValue}
      onChanged={() => {}}
      onCompleted={(code) => completed.push(code)}
      isError={false}
    />
  );
}

const boxes = () =>
  screen
    .getAllByTestId("code-box")
    .map((b) => b.textContent)
    .join("");

/**
 * Advancing 800 ms covers exactly one clipboard poll; `act` applies the resulting state changes
 * before the test looks at the boxes.
 */
async function copy(text: string): Promise<void> {
  clipboardText = text;
  await act(() => vi.advanceTimersByTimeAsync(800));
}

beforeEach(() => {
  vi.useFakeTimers();
  clipboardText = "";
  completed = [];
  vi.spyOn(clipboard, "readText").mockImplementation(async () => clipboardText);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the code boxes", () => {
  it("fill from a copied SMS text with exactly six digits and complete once", async () => {
    render(<Harness />);
    // Lets the read made on mounting finish while the clipboard is still empty. Otherwise the
    // copied text could become the baseline and be ignored.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await copy("验证码：482913");
    expect(boxes()).toBe("482913");
    // The text is new, so the poll does process it, but its digits equal the last completed code
    // and `onCompleted` stays silent.
    await copy("again 482913");
    expect(completed).toEqual(["482913"]);
  });

  // The first text has five digits. The second has seven, 4829135, because the 5 of the minutes
  // counts too; neither has exactly six.
  it.each(["code 48291", "482913 valid for 5 minutes"])("ignore a copied %j", async (text) => {
    render(<Harness />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await copy(text);
    expect(boxes()).toBe("");
    expect(completed).toEqual([]);
  });

  it("ignore what was on the clipboard when they appeared", async () => {
    clipboardText = "123456";
    render(<Harness />);
    // Covers three polls, so the old content has to be ignored repeatedly and not just once.
    await act(() => vi.advanceTimersByTimeAsync(2400));
    expect(boxes()).toBe("");
  });

  it("keep digits only, cut a seventh, and complete again only after a change", async () => {
    render(<Harness />);
    const input = screen.getByLabelText("验证码");
    // The letter is dropped, leaving 1234567, and the cut to six gives 123456.
    fireEvent.change(input, { target: { value: "12a34567" } });
    expect(boxes()).toBe("123456");
    fireEvent.change(input, { target: { value: "123456" } });
    // Going down to five digits forgets the completed code, so the same six digits complete a
    // second time; that accounts for the two entries expected below.
    fireEvent.change(input, { target: { value: "12345" } });
    fireEvent.change(input, { target: { value: "123456" } });
    expect(completed).toEqual(["123456", "123456"]);
  });
});
