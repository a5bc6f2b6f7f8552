import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { FeedbackHistoryModel } from "#/common/model/feedback_history_model";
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
const net = PageNetMgr.instance;

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  container.reset();
  net.resetForTest();
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

const item = (id: number, type: number, status: number) => ({
  id,
  feed_back_type: type,
  status,
  desc: `#${id}`,
  update_time: 1_742_004_000,
});
const listReply = (items: object[]) => envelope(1, { user_feedback_list: items });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const asset = (id: string): LibraryAsset => ({
  id,
  kind: "image",
  name: `${id}.png`,
  createdAt: 0,
  size: 1,
  duration: 0,
});

async function openFeedback(): Promise<FeedbackController> {
  const c = container.put(FeedbackController, new FeedbackController());
  await settle();
  return c;
}

describe("the feedback form", () => {
  beforeEach(() => void fake.on("GET", "/api/tool/feedback_list", listReply([item(1, 1, 0), item(2, 2, 1)])));

  it("loads the history and sets the shared unread count", async () => {
    const c = await openFeedback();
    expect(c.history.map((h) => h.id)).toEqual([1, 2]);
    expect(net.feedbackUnreadCount).toBe(1);
  });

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
    expect([
      c.description,
      c.contact,
      c.attachments,
      c.categories.find((cat) => cat.selected)?.title,
    ]).toEqual(["", "", [], "功能建议"]);
    expect(fake.calls.filter((call) => call.method === "GET")).toHaveLength(2);
    expect(c.uploading).toBe(false);
  });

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
    expect(c.attachments.map((a) => a.id)).toEqual(["a", "b", "c"]);
    expect(c.canAddImage).toBe(false);
  });
});

describe("the feedback history", () => {
  const history = () =>
    [item(7, 2, 1), item(8, 1, 0), item(9, 2, 1)].map((json) => FeedbackHistoryModel.fromJson(json));

  it.each([
    ["unread replies", history(), [7, 9]],
    ["nothing unread", history().filter((h) => h.status === 0), []],
  ])("marks %s read in the opener's own list and clears the shared count", async (_, list, ids) => {
    net.setFeedbackUnreadCount(2);
    fake.on("PUT", "/api/tool/reply_status", envelope(1));
    container.put(FeedbackHistoryController, new FeedbackHistoryController({ historyList: list }));
    await settle();
    expect(JSON.parse(String(fake.calls[0]!.body))).toEqual({ reply_id: ids });
    expect(list.map((h) => h.status)).toEqual(list.map(() => 0));
    expect(net.feedbackUnreadCount).toBe(0);
  });

  it("keeps the marks when the request fails", async () => {
    net.setFeedbackUnreadCount(2);
    fake.on("PUT", "/api/tool/reply_status", envelope(0, null, "回复不存在"));
    const list = history();
    container.put(FeedbackHistoryController, new FeedbackHistoryController({ historyList: list }));
    await settle();
    expect([list.map((h) => h.status), net.feedbackUnreadCount]).toEqual([[1, 0, 1], 2]);
  });

  it("sends nothing without a list", async () => {
    container.put(FeedbackHistoryController, new FeedbackHistoryController({}));
    await settle();
    expect(fake.calls).toEqual([]);
  });
});

describe("feedbackTime", () => {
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
      process.env.TZ = zone;
      expect(feedbackTime(1_741_996_860)).toBe(shown);
    },
  );
});

describe("the first style's feedback page", () => {
  it("enables 提交 only with 5 characters and a contact, sends no category and closes 2 s after 提交成功", async () => {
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
      const form = fake.calls[0]!.body as FormData;
      expect([...form.keys()]).toEqual(["desc", "phone"]);
      expect(toasts).toEqual(["提交成功"]);
      await vi.advanceTimersByTimeAsync(1999);
      expect(back).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
