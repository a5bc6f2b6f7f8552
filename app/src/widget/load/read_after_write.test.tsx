/*
 * Plays scripted server replies through a load state, a write tracker over that same state and a
 * rendered `Loaded`, to pin down which total or message shows after a write. `monthTotal` wires
 * the three together, and the replies are used up in order, one per read. The order read, write,
 * read matters: the first puts a total in the state, so the second has something to keep or
 * replace. The last test skips the view and looks at the state in the middle of a read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { describe, expect, it } from "vitest";
import { LoadState } from "#/common/data/load_state";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { ResultModel } from "#/common/service/result_model";
import { Loaded } from "./load_failed_view";

const figures = (total: string) => new ResultModel(200, { code: 1, message: "", data: { total } });
/**
 * The HTTP status is 200 here too, so the failure lies in the body's code, and its message is the
 * text the page shows.
 */
const refused = new ResultModel(200, { code: 503, message: "服务器繁忙" });

/** A month total over a scripted server: `replies` answers the reads in turn. */
function monthTotal(replies: ResultModel[]) {
  const state = new LoadState<string>();
  const afterWrite = new ReadAfterWrite(state);
  // `shift` empties the script as it goes, so a test must list a reply for each read it causes, 重试
  // included.
  const read = () =>
    state.load(
      () => Promise.resolve(replies.shift()!),
      (r) => String((r.data as { data: { total: string } }).data.total),
    );
  const View = observer(() => (
    <Loaded state={state} outdated={afterWrite.isOutdated}>
      {(total) => <p>合计 {total}</p>}
    </Loaded>
  ));
  return { afterWrite, read, View };
}

describe("a read after a write", () => {
  it.each([
    ["without a write keeps the total shown", false, "合计 12.50"],
    ["after a write the server took says why in place of the old total", true, "服务器繁忙"],
  ])("that fails %s", async (_, written, shown) => {
    const m = monthTotal([figures("12.50"), refused, figures("89.50")]);
    render(<m.View />);
    await act(() => m.read());
    if (written) m.afterWrite.written();
    await act(() => m.read());
    expect(screen.getByText(shown)).toBeTruthy();
    // `written` decides between the two outcomes: the old total is gone after a write, and drawn
    // exactly once without one.
    expect(screen.queryAllByText("合计 12.50")).toHaveLength(written ? 0 : 1);
  });

  it("shows the server's total once 重试 lands, and no failure after it", async () => {
    const m = monthTotal([figures("12.50"), refused, figures("89.50")]);
    render(<m.View />);
    await act(() => m.read());
    m.afterWrite.written();
    await act(() => m.read());
    // `Loaded` gets no `onRetry` here, so the click runs the state's own `retry`, which takes the
    // third reply, 89.50.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(screen.getByText("合计 89.50")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the old total while the read after the write is under way", async () => {
    // Holds the pending reply's resolver so the test can look at the state before answering. The
    // promise must be created before `answer` is called below, or the empty function would run and
    // `reading` would never finish.
    let answer: (r: ResultModel) => void = () => {};
    const state = new LoadState<string>();
    const afterWrite = new ReadAfterWrite(state);
    await state.load(
      () => Promise.resolve(figures("12.50")),
      () => "12.50",
    );
    afterWrite.written();
    const reading = state.load(
      () => new Promise<ResultModel>((resolve) => (answer = resolve)),
      () => "89.50",
    );
    // The write alone does not make the value outdated while its read is pending, so `Loaded`
    // would go on drawing 12.50.
    expect([state.value, afterWrite.isOutdated]).toEqual(["12.50", false]);
    answer(figures("89.50"));
    await reading;
    expect([state.value, afterWrite.isOutdated]).toEqual(["89.50", false]);
  });
});
