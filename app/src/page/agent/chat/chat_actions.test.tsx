/*
 * Checks the single-item chat actions against a fake server: rating a reply, deleting a card's
 * bill and naming a saved image. Before each test a fresh idle chat supplies the controller, the
 * fake fetch and the list of toasts shown, and the controller is closed afterwards. The tests call
 * the action directly, then wait for the request body, the changed item or the toast, since the
 * actions return before the server has answered.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LedgerDetailModel } from "#/common/model/detail_model";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { renderOverlayHost } from "#/widget/test_support";
import { ChatReplyModel } from "../model/chat_reply_model";
import type { AgentChatController } from "./agent_chat_controller";
import { savedImageName } from "./chat_actions";
import { openIdleChat } from "./chat_test_support";

let fetch: FakeFetch;
let toasts: string[];
let c: AgentChatController;

beforeEach(async () => {
  ({ c, fetch, toasts } = await openIdleChat());
});

afterEach(() => {
  c.onClose();
  vi.restoreAllMocks();
});

/**
 * Lets promise callbacks already queued run, by waiting for a zero-delay timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("rating a reply", () => {
  // Runs through three taps on one reply, so each step starts from the rating the step before left
  // behind.
  it("likes, takes the like back and keeps the reply on a failed request", async () => {
    const reply = ChatReplyModel.fromJson({ event: "text", content: { message: "好" }, record_id: "r1" });
    c.chatList = [reply];
    const bodies: unknown[] = [];
    fetch.on("POST", "/api/agent/chat_comment", (call) => {
      bodies.push(JSON.parse(String(call.body)));
      return { json: { code: 1, data: {} } };
    });
    // The reply data is empty, so the new rating comes from the request: chosen with action 1
    // gives 1.
    c.actions.onLikeOrNo(0, true, "r1");
    await vi.waitFor(() => expect(reply.commentAction).toBe(1));
    expect(toasts).toEqual(["感谢喜欢！"]);
    // The reply already holds 1, so the same tap sends chosen false and the rating drops to 0. The
    // toast list must not grow, because taking a like back is not thanked.
    c.actions.onLikeOrNo(1, true, "r1");
    await vi.waitFor(() => expect(reply.commentAction).toBe(0));
    expect(toasts).toEqual(["感谢喜欢！"]);
    expect(bodies).toEqual([
      { action: 1, chosen: true, content: "", question_id: 0, record_id: "r1" },
      { action: 1, chosen: false, content: "", question_id: 0, record_id: "r1" },
    ]);
    // A refused request shows the server's message and leaves the rating at 0, since only an
    // accepted one changes the item.
    fetch.on("POST", "/api/agent/chat_comment", { json: { code: 500, message: "x", data: null } });
    c.actions.onLikeOrNo(0, true, "r1");
    await vi.waitFor(() => expect(toasts.at(-1)).toBe("x"));
    expect(reply.commentAction).toBe(0);
  });
});

describe("disliking a reply", () => {
  const chooseReason = () => fireEvent.click(screen.getByRole("button", { name: "内容错误" }));
  const submit = () => {
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "金额不对" } });
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
  };
  // A tap on the mask closes the sheet without submitting, which still has to send a dislike.
  const closeSheet = () => fireEvent.click(screen.getByTestId("overlay-mask"));

  // Each row gives the rating before, the taps in the sheet, the expected body, the rating after
  // and the toasts. Only a submitted reason is thanked.
  it.each([
    [
      "a reason submitted",
      0,
      [chooseReason, submit],
      { action: 2, chosen: true, content: "金额不对", question_id: 4 },
      2,
      ["提交成功，感谢反馈！"],
    ],
    [
      "the sheet closed without a reason still counts",
      0,
      [closeSheet],
      { action: 2, chosen: true, content: "", question_id: 0 },
      2,
      [],
    ],
    [
      "a disliked reply is taken back without the sheet",
      2,
      [],
      { action: 2, chosen: false, content: "", question_id: 0 },
      0,
      [],
    ],
  ] as const)("%s", async (_name, before, steps, body, after, toastsShown) => {
    // The dislike sheet is drawn by the overlay host, so without it there would be nothing to
    // click.
    renderOverlayHost();
    const reply = ChatReplyModel.fromJson({
      event: "text",
      content: { message: "好" },
      record_id: "r1",
      comment_action: before,
    });
    c.chatList = [reply];
    const bodies: unknown[] = [];
    fetch.on("POST", "/api/agent/chat_comment", (call) => {
      bodies.push(JSON.parse(String(call.body)));
      return { json: { code: 1, data: {} } };
    });
    act(() => c.actions.onLikeOrNo(before, false, "r1"));
    // A row without steps is the one that takes a dislike back, where the sheet must not appear.
    if (steps.length > 0) expect(screen.getByText("为什么不喜欢这条回复")).toBeTruthy();
    else expect(screen.queryByText("为什么不喜欢这条回复")).toBeNull();
    act(() => steps.forEach((step) => step()));
    // The record id is the same in all rows, so it is added here instead of in the table.
    await vi.waitFor(() => expect(bodies).toEqual([{ ...body, record_id: "r1" }]));
    await vi.waitFor(() => expect(reply.commentAction).toBe(after));
    expect(toasts).toEqual(toastsShown);
  });
});

describe("deleting a card's bill", () => {
  // The rows cover an accepted delete, a refusal whose message is shown as it is, and a server
  // error, where the toast says only that the outcome is unknown.
  it.each([
    [{ json: { code: 1, data: { deleted: 1 } } }, true, "删除成功"],
    [{ json: { code: 404, message: "账单不存在", data: null } }, false, "账单不存在"],
    [{ status: 500, text: "" }, false, "网络异常，未能确认是否删除成功"],
  ])("marks the card deleted only when the server confirms (%j)", async (reply, deleted, toast) => {
    // The dialog's cancel button is the one labelled 删除, so running onCancel at once stands for
    // the user agreeing to delete.
    vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation((_name, _title, o) => o?.onCancel?.());
    fetch.on("POST", "/api/ledger/delete_detail", reply);
    const entry = LedgerDetailModel.fromJson({ detail: { id: 7 } });
    c.actions.onDeleteBillDetail(entry);
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(entry.detail.isDel).toBe(deleted);
    expect(c.isPageLoading).toBe(false);
    // Gives work started by the delete time to finish before the controller is closed.
    await settle();
  });
});

// An address ending in a slash has no last segment, so a default name with the time is used and
// 1000 appears twice.
describe("the name a saved image gets", () => {
  it.each([
    ["http://x/img/a.png", "chat_1000_a.png"],
    ["https://x/img/", "chat_1000_chat_image_1000.png"],
  ])("%s", (url, name) => expect(savedImageName(new URL(url), 1000)).toBe(name));

  // The encoded slashes do not split the path, so the last segment decodes to ../../evil.png; the
  // cleaning must remove its slashes after decoding.
  it("keeps an encoded path out of the name", () => {
    const saved = savedImageName(new URL("https://x/%2E%2E%2F%2E%2E%2Fevil.png"), 1000);
    expect(saved).not.toContain("/");
    expect(saved.startsWith("chat_1000_")).toBe(true);
  });
});
