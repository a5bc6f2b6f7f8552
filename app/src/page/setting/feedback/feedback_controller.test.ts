/*
 * Runs the feedback form, the history page and the first style's form against a fake HTTP layer,
 * and checks requests, toasts and the shared unread count. The form and the history page can share
 * one load state: the form starts the read and the history page receives it as an argument, so
 * many cases count requests to show who did the reading. Controllers are put into the container to
 * start them, and the tests then wait a turn for the replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadState } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { FeedbackHistoryModel } from "#/common/model/feedback_history_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import type { LibraryAsset } from "#/platform/photo_library";
import { captureTrackEvents } from "#/test/track_capture";
import { ToastUtil } from "#/widget/toast/toast_util";
import { FeedbackController } from "./feedback_controller";
import { FeedbackHistoryController } from "./feedback_history_controller";
import { feedbackTime } from "./feedback_history_view";
import { FeedbackV1Controller } from "./feedback_v1_controller";

let fake: FakeFetch;
let toasts: string[];
/**
 * One instance serves all tests, so its unread count has to be reset before each of them.
 */
const net = PageNetMgr.instance;

// Builds a new HTTP fake and empties the container, so no controller or reply of an earlier test
// carries over.
beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  container.reset();
  net.resetForTest();
  toasts = [];
  // Toasts are collected instead of shown, so a test can check their texts and order.
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Status 1 stands for an unread reply in these tests and 0 for a read one; marking turns 1 into 0.
 */
const item = (id: number, type: number, status: number) => ({
  id,
  feed_back_type: type,
  status,
  desc: `#${id}`,
  update_time: 1_742_004_000,
});
const listReply = (items: object[]) => envelope(1, { user_feedback_list: items });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the faked replies
 * land. It needs real timers, as under fake ones it would never resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const asset = (id: string): LibraryAsset => ({
  id,
  kind: "image",
  name: `${id}.png`,
  createdAt: 0,
  size: 1,
  duration: 0,
});

/**
 * The history request goes out when the controller is put in the container, so any reply a test
 * wants for it must be registered before this call.
 */
async function openFeedback(): Promise<FeedbackController> {
  const c = container.put(FeedbackController, new FeedbackController());
  await settle();
  return c;
}

describe("the feedback form", () => {
  // The default reply; a test that registers the same path again replaces it.
  beforeEach(() => void fake.on("GET", "/api/tool/feedback_list", listReply([item(1, 1, 0), item(2, 2, 1)])));

  it("loads the history and sets the shared unread count", async () => {
    const c = await openFeedback();
    expect(c.history.value?.map((h) => h.id)).toEqual([1, 2]);
    // Of the two items just the second has status 1, so the count is 1.
    expect(net.feedbackUnreadCount).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ["an HTTP 500", { status: 500, text: "" }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(503, null, "服务器繁忙"), "服务器繁忙"],
    ["no reply", { fail: new TypeError("offline") }, "网络异常，请稍后重试～"],
    ["a success without the list", envelope(1, {}), "网络异常，请稍后重试～"],
  ])("says why after %s and holds no history, never an empty one", async (_, reply, reason) => {
    // A count of 3 set beforehand shows that a failed read leaves it alone instead of clearing it.
    net.setFeedbackUnreadCount(3);
    fake.on("GET", "/api/tool/feedback_list", reply);
    const c = await openFeedback();
    expect([c.history.failed, c.history.error, toasts, net.feedbackUnreadCount]).toEqual([
      true,
      reason,
      [reason],
      3,
    ]);
  });

  // Each case breaks one field and keeps the other valid, so the toast can come from that check
  // alone.
  it.each([
    ["a description of 4 characters", "四个字啊", "13800000000", "问题描述至少5个字"],
    ["an empty contact", "五个字描述", "", "请输入联系方式"],
  ])("checks %s before sending anything", async (_, desc, contact, toast) => {
    const c = await openFeedback();
    c.setDescription(desc);
    c.setContact(contact);
    await c.onCommit();
    expect(toasts).toEqual([toast]);
    expect(fake.calls.filter((call) => call.method === "POST")).toEqual([]);
  });

  it("sends the chosen category, clears everything and reloads the history after 提交成功", async () => {
    fake.on("POST", "/api/tool/feedback", envelope(1));
    const track = captureTrackEvents();
    const c = await openFeedback();
    // Not the category selected at the start, so the "0" in the form proves that the choice is
    // sent.
    c.onTypeSelect(c.categories.find((cat) => cat.title === "其他问题")!);
    c.setDescription("五个字描述");
    c.setContact("13800000000");
    await c.onCommit();
    const form = fake.calls.find((call) => call.method === "POST")!.body as FormData;
    expect([form.get("cate_type"), form.get("desc"), form.get("phone")]).toEqual([
      "0",
      "五个字描述",
      "13800000000",
    ]);
    expect(toasts).toEqual(["提交成功"]);
    expect(track.named("feedback")).toEqual([
      { element_name: "五个字描述", ext_field_2: "是", ext_field_5: "否" },
    ]);
    // After a success the category goes back to "功能建议" along with the emptied fields.
    expect([
      c.description,
      c.contact,
      c.attachments,
      c.categories.find((cat) => cat.selected)?.title,
    ]).toEqual(["", "", [], "功能建议"]);
    // One read on opening and one after the submission.
    expect(fake.calls.filter((call) => call.method === "GET")).toHaveLength(2);
    expect(c.uploading).toBe(false);
  });

  // A failed submission must not cost the user any input, and uploading has to end so that another
  // try is possible.
  it.each<[string, FakeReply, string]>([
    ["a refusal with the server's message", envelope(400, null, "只能上传图片"), "只能上传图片"],
    ["a reply with code 0 and no message", envelope(0, null), "提交失败"],
    ["no reply", { fail: new TypeError("offline") }, "提交失败"],
  ])("keeps everything typed and picked after %s", async (_, reply, toast) => {
    fake.on("POST", "/api/tool/feedback", reply);
    const c = await openFeedback();
    c.setDescription("五个字描述");
    c.setContact("13800000000");
    c.addAttachment(asset("a"));
    await c.onCommit();
    expect([toasts, c.description, c.contact, c.attachments.length, c.uploading]).toEqual([
      [toast],
      "五个字描述",
      "13800000000",
      1,
      false,
    ]);
  });

  it("takes at most three pictures", async () => {
    const c = await openFeedback();
    for (const id of ["a", "b", "c", "d"]) c.addAttachment(asset(id));
    // The fourth picture is dropped without disturbing the first three.
    expect(c.attachments.map((a) => a.id)).toEqual(["a", "b", "c"]);
    expect(c.canAddImage).toBe(false);
  });
});

describe("the feedback history", () => {
  // 7 and 9 are unread and 8 is read, so a correct mark request names 7 and 9.
  const history = [item(7, 2, 1), item(8, 1, 0), item(9, 2, 1)];
  const listCalls = () => fake.calls.filter((call) => call.method === "GET");
  // Gives one entry per PUT, each holding that request's ids: [[7, 9]] is a single request for two
  // replies, and [[]] a single request with no ids.
  const markedIds = () =>
    fake.calls.filter((call) => call.method === "PUT").map((call) => JSON.parse(String(call.body)).reply_id);

  /** The feedback page's read of the history after `reply`, as it hands it to the history page. */
  async function openerRead(reply: FakeReply): Promise<LoadState<FeedbackHistoryModel[]>> {
    fake.on("GET", "/api/tool/feedback_list", reply);
    const c = await openFeedback();
    // Forgets the form's own read and toasts, so later counts cover just what follows.
    fake.calls.length = 0;
    toasts.length = 0;
    return c.history;
  }

  async function openHistory(args: Record<string, unknown>): Promise<FeedbackHistoryController> {
    const c = container.put(FeedbackHistoryController, new FeedbackHistoryController(args));
    await settle();
    return c;
  }

  beforeEach(() => void fake.on("PUT", "/api/tool/reply_status", envelope(1)));

  // With nothing unread a request still goes out, with an empty id list.
  it.each([
    ["unread replies", history, [7, 9]],
    ["nothing unread", history.filter((h) => h.status === 0), []],
  ])("marks %s read in the opener's own list and clears the shared count", async (_, items, ids) => {
    const read = await openerRead(listReply(items));
    net.setFeedbackUnreadCount(2);
    await openHistory({ historyList: read });
    expect(markedIds()).toEqual([ids]);
    // Checked on the form's own load state, which shows that the history page changes the shared
    // items and not a copy.
    expect(read.value!.map((h) => h.status)).toEqual(items.map(() => 0));
    // No GET at all: the history page uses the list it was given.
    expect([listCalls(), net.feedbackUnreadCount]).toEqual([[], 0]);
  });

  it("keeps the marks when the request fails", async () => {
    const read = await openerRead(listReply(history));
    fake.on("PUT", "/api/tool/reply_status", envelope(0, null, "回复不存在"));
    await openHistory({ historyList: read });
    // The statuses and the count of 2 from the form's read stay, because the server refused the
    // marking.
    expect([read.value!.map((h) => h.status), net.feedbackUnreadCount]).toEqual([[1, 0, 1], 2]);
  });

  it("reads again when the opener's read failed, and marks the replies once they land", async () => {
    const read = await openerRead(envelope(503, null, "服务器繁忙"));
    const c = await openHistory({ historyList: read });
    // The read on opening meets the same 503, so there is nothing to mark yet.
    expect([c.history.failed, c.history.error, markedIds()]).toEqual([true, "服务器繁忙", []]);
    fake.on("GET", "/api/tool/feedback_list", listReply(history));
    await c.onRetry();
    await settle();
    // Two reads: the failed one on opening and the successful retry.
    expect([listCalls().length, c.history.value?.length, markedIds(), net.feedbackUnreadCount]).toEqual([
      2,
      3,
      [[7, 9]],
      0,
    ]);
  });

  it("waits for the opener's read under way instead of showing an empty history", async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The reply is held back until answer is called, which keeps the form's read pending while the
    // history page opens.
    fake.on("GET", "/api/tool/feedback_list", () => new Promise<FakeReply>((r) => (answer = r)));
    const form = container.put(FeedbackController, new FeedbackController());
    const c = await openHistory({ historyList: form.history });
    // No value and no failure: still loading, which must not pass for an empty history.
    expect([c.history.value, c.history.failed, markedIds()]).toEqual([undefined, false, []]);
    answer(listReply(history));
    // Marking can start just after the list has landed, so it gets a second turn.
    await settle();
    await settle();
    expect([listCalls().length, markedIds()]).toEqual([1, [[7, 9]]]);
  });

  it("keeps the list it holds and says why when reading it again fails", async () => {
    const read = await openerRead(listReply(history));
    fake.on("GET", "/api/tool/feedback_list", { status: 500, text: "" });
    // This reload fails, yet the load state keeps the three items it already held.
    await read.retry();
    const c = await openHistory({ historyList: read });
    // The two reads are this reload and one more on opening; together they leave a single toast.
    expect([c.history.value?.length, toasts, listCalls().length]).toEqual([3, ["网络异常，请稍后重试～"], 2]);
  });

  it("reads the history itself when opened without one", async () => {
    fake.on("GET", "/api/tool/feedback_list", listReply(history));
    const c = await openHistory({});
    expect([c.history.value?.length, markedIds()]).toEqual([3, [[7, 9]]]);
  });
});

describe("feedbackTime", () => {
  // Saved because the cases below change the time zone of the whole process.
  const processZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = processZone;
  });

  it.each([
    ["Asia/Shanghai", "2025/03/15 08:01"],
    ["UTC", "2025/03/15 00:01"],
    ["America/New_York", "2025/03/14 20:01"],
  ])(
    "reads seconds, not milliseconds, and shows the time in the device's zone (%s) zero-padded",
    (zone, shown) => {
      // Set before formatting. 1741996860 s is 00:01 UTC on 15 March, so Shanghai (+8) reads 08:01
      // and New York (-4 in summer time) reads 20:01 the day before.
      process.env.TZ = zone;
      expect(feedbackTime(1_741_996_860)).toBe(shown);
    },
  );
});

describe("the first style's feedback page", () => {
  it("enables 提交 only with 5 characters and a contact, sends no category and closes 2 s after 提交成功", async () => {
    // Lets the test step through the 2 s delay instead of waiting for it.
    vi.useFakeTimers();
    try {
      fake.on("POST", "/api/tool/feedback", envelope(1));
      const back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
      const c = container.put(FeedbackV1Controller, new FeedbackV1Controller());
      c.setDescription("四个字啊");
      c.setContact("138");
      expect(c.canSubmit).toBe(false);
      c.setDescription("五个字描述");
      expect(c.canSubmit).toBe(true);
      await c.onCommit();
      // The first request is already the submission, since this page reads no history before it.
      const form = fake.calls[0]!.body as FormData;
      expect([...form.keys()]).toEqual(["desc", "phone"]);
      expect(toasts).toEqual(["提交成功"]);
      // One millisecond short of 2000 the page must still be open; the next one closes it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(back).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, as settle in other tests would hang on fake timers.
      vi.useRealTimers();
    }
  });
});
