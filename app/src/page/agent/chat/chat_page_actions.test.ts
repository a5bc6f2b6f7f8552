/*
 * Drives a real AgentChatController through card events, downloads, pictures and voice input, and
 * checks what reaches the chat list, the toasts and the requests. A fresh controller, fake fetch
 * and toast list are opened before each test and shared through module variables, which the
 * helpers read when they are called. Native steps such as the position, the camera and the album
 * are replaced by spies. Much of the work goes on after the call returns, so many checks wait with
 * vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { LocationUtil, type Position } from "#/common/util/location_util";
import { PermissionUtil } from "#/common/util/permission_util";
import { container } from "#/platform/container";
import { MemoryFiles, setFiles } from "#/platform/files";
import { nativeChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog, type CustomDialogOptions } from "#/widget/dialog/custom_dialog";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel, MsgType } from "../model/chat_send_model";
import { TextModel } from "../model/text_model";
import { AgentChatController } from "./agent_chat_controller";
import { GuidePhase } from "./guide_phase";
import { SpConfig } from "#/common/data/sp_config";
import { photoLibrary } from "#/platform/photo_library";
import { photoPickerRoute } from "#/widget/photo_picker/custom_photo_picker";
import { openIdleChat } from "./chat_test_support";

// Vitest hoists this call above the imports, so the page code gets the replaced route too. The
// props come back untouched, and the album test takes onConfirm from the recorded call.
vi.mock("#/widget/photo_picker/custom_photo_picker", () => ({
  photoPickerRoute: vi.fn((props: object) => ({ name: "/photoPicker", props })),
}));

let c: AgentChatController;
let fetch: FakeFetch;
let toasts: string[];

beforeEach(async () => {
  ({ c, fetch, toasts } = await openIdleChat());
});

// The controller closes while the test's spies are still in place; only then are the real methods
// restored.
afterEach(() => {
  c.onClose();
  vi.restoreAllMocks();
});

const card = (event: string, params: object) => ChatReplyModel.fromSee(event, { params, content: {} });
/**
 * Texts of the text-content replies in list order; user items, time dividers and cards are passed
 * over.
 */
const tips = () =>
  c.chatList.flatMap((i) =>
    i instanceof ChatReplyModel && i.content instanceof TextModel ? [i.content.message] : [],
  );
/**
 * The raw event name is preferred and the parsed event used only when it is empty, so expectations
 * can name cards as the server does.
 */
const cards = () =>
  c.chatList.flatMap((i) =>
    i instanceof ChatReplyModel && i.event !== ChatReplyEvent.text ? [i.rawEvent || i.event] : [],
  );

/** The phone's position step answers with a fix, or fails for `reason`. */
function locate(answer: { at: readonly [number, number] } | { reason: string }): void {
  // Spying on the prototype catches the call on whichever instance the page code creates. Exactly
  // one of the two callbacks runs before the promise resolves.
  vi.spyOn(LocationUtil.prototype, "getLocationSync").mockImplementation(
    async (onFailure, _ask, onLocated) => {
      if ("at" in answer) onLocated({ longitude: answer.at[0], latitude: answer.at[1] } as Position, "gps");
      else onFailure(answer.reason);
    },
  );
}

/** Records the query of each card request and answers it with `data` (none: a refusal). */
function serveCards(path: string, data: object | undefined): URLSearchParams[] {
  // The array is returned empty and fills as requests arrive, so read it only after waiting for
  // their effect.
  const queries: URLSearchParams[] = [];
  fetch.on("GET", path, (call) => {
    // The base address is there only so that a relative request address can be parsed.
    queries.push(new URL(call.url, "http://x").searchParams);
    // A refusal is still a normal response whose body carries code 500; its message "x" is the
    // text the refused coupon exchange expects as a tip.
    return { json: data ? { code: 1, data } : { code: 500, message: "x", data: null } };
  });
  return queries;
}

describe("cards that need the phone's position", () => {
  it("a weather card asks for the position and shows the day's weather for it", async () => {
    locate({ at: [121.5, 31.2] });
    const queries = serveCards("/api/agent/gps_mcp_data", { record_id: "w1", url: "https://x/weather" });
    c.onEventCard(card("card_weather_gps", { qid: "q9" }));
    await vi.waitFor(() => expect(cards()).toEqual(["card_weather"]));
    // Longitude comes first in lonlat, as in the pair given to locate. Other query parameters may
    // be present without failing the check.
    expect(Object.fromEntries(queries[0]!)).toMatchObject({ lonlat: "121.5,31.2", qid: "q9" });
    expect((c.chatList.at(-1) as ChatReplyModel).recordId).toBe("w1");
  });

  // Each row pairs a failure reason of the position step with the tip the user reads. No card
  // route is served, as the flow should end before any request.
  it.each([
    ["denied", "您拒绝了位置权限，下次再试试～"],
    ["switchOff", "请先开启手机的定位服务哦～"],
    ["timeout", "获取位置信息失败了，要不您再试试～"],
  ])("a weather card whose position fails (%s) tells why and shows no card", async (reason, tip) => {
    locate({ reason });
    c.onEventCard(card("card_weather_gps", { qid: "q9" }));
    await vi.waitFor(() => expect(tips()).toEqual([tip]));
    expect(cards()).toEqual([]);
  });

  it("a weather card the server cannot fill leaves a tip", async () => {
    // The position succeeds here, so the tip can only come from the refused weather request.
    locate({ at: [1, 2] });
    serveCards("/api/agent/gps_mcp_data", undefined);
    c.onEventCard(card("card_weather_gps", { qid: "q9" }));
    await vi.waitFor(() => expect(tips()).toEqual(["天气数据获取失败了,可重新尝试～"]));
  });

  // The last column sets c.isPageInactive. Each row breaks one condition and keeps the other good:
  // an empty qid on an active page, then a valid qid on an inactive one.
  it.each([
    ["without a qid", { qid: "" }, false],
    ["while the page is not shown", { qid: "q9" }, true],
  ])("a position card %s is skipped", async (_name, params, inactive) => {
    const asked = vi.spyOn(LocationUtil.prototype, "getLocationSync");
    c.isPageInactive = inactive;
    c.onEventCard(card("card_weather_gps", params));
    // Gives already queued promise callbacks a turn, so that a position request started just after
    // the event would be noticed.
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();
    expect(c.chatList).toEqual([]);
  });

  // The callbacks read the wrong way round: agreeing is onCancel and declining is onConfirm. The
  // declining row still has a position ready, so its empty lonlat shows that the choice alone kept
  // the position out.
  it.each([
    ["the user agrees and is located", "onCancel", { at: [121.5, 31.2] }, "121.5,31.2", []],
    ["the user declines", "onConfirm", { at: [121.5, 31.2] }, "", []],
    [
      "the position is refused",
      "onCancel",
      { reason: "denied" },
      "",
      ["您拒绝了位置权限，下次再试试～给你带来一些通用优惠券"],
    ],
  ] as const)(
    "a coupon card when %s asks the coupons for the right place",
    async (_name, button, answer, lonlat, tipTexts) => {
      // Presses the chosen button as soon as the dialog would open, by calling that option's
      // callback.
      vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation((_n, _t, o?: CustomDialogOptions) =>
        o?.[button]?.(),
      );
      locate(answer);
      // The spy has no replacement, so the tip is still added to the list as well as recorded.
      const told = vi.spyOn(c, "addTipMessage");
      const queries = serveCards("/api/coupon/query", { record_id: "k1", list: [] });
      c.onEventCard(card("card_coupon_gps", { qid: "q9" }));
      await vi.waitFor(() => expect(cards()).toEqual(["card_coupon"]));
      // Comparing the whole list also proves that one request was made, not a first try followed
      // by a second.
      expect(queries.map((q) => q.get("lonlat"))).toEqual([lonlat]);
      // A refusal is told first; the general coupons then take the tip's place.
      expect(told.mock.calls.map(([tip]) => tip)).toEqual(tipTexts);
    },
  );
});

describe("the coupon card's exchange", () => {
  it.each([
    [
      "a full answer appends a second card below the first",
      { record_id: "k2", list: [{ name: "满20减5" }] },
      ["card_coupon", "card_coupon"],
      [],
    ],
    [
      "an empty answer leaves the first card and shows the tip",
      {},
      ["card_coupon"],
      ["抱歉呀，暂时没有契合的优惠券呢！直接点下方【优惠券】就能看所有福利"],
    ],
    ["a refused request says why instead of claiming there are none", undefined, ["card_coupon"], ["x"]],
  ])("%s", async (_name, data, cardsShown, tipTexts) => {
    c.chatList = [ChatReplyModel.fromJson({ event: "card_coupon", content: { list: [] }, record_id: "k1" })];
    // The empty object is truthy, so serveCards answers it with code 1 and no coupons; undefined
    // gives the refusal. That is how the last two rows tell "none left" from "request failed".
    const queries = serveCards("/api/coupon/change", data);
    await c.dealCouponChange("k1");
    expect(queries.map((q) => q.get("record_id"))).toEqual(["k1"]);
    expect(cards()).toEqual(cardsShown);
    expect(tips()).toEqual(tipTexts);
  });
});

describe("saving an image", () => {
  beforeEach(() => setFiles(new MemoryFiles()));

  it("stores a picture whose address ends in a slash under a made-up name, once for two quick taps", async () => {
    // A fixed clock makes the made-up name predictable; both 1000s in the expected file name come
    // from it.
    vi.spyOn(Date, "now").mockReturnValue(1_000);
    const saved = vi.spyOn(photoLibrary, "saveToGallery").mockResolvedValue({ isSuccess: true });
    fetch.on("GET", "/x/", { text: "png" });
    c.onDownload("https://img.example/x/");
    // The second tap comes before the first download has had a chance to finish. One toast and one
    // saved path show that it was dropped.
    c.onDownload("https://img.example/x/");
    await vi.waitFor(() => expect(toasts).toEqual(["图片已保存至相册"]));
    expect(saved.mock.calls.map(([path]) => path.split("/").pop())).toEqual([
      "chat_1000_chat_image_1000.png",
    ]);
  });

  // The first address is a single space, so blank counts as empty. Only the failing download needs
  // a served reply; the other rows leave it undefined.
  it.each([
    ["an empty address", " ", undefined, "图片地址为空"],
    ["a download that fails", "https://img.example/a.png", { status: 500, text: "" }, "下载失败"],
    ["a local file that is not there", "file:///tmp/missing.png", undefined, "本地图片不存在，无法保存"],
    ["another scheme", "ftp://img.example/a.png", undefined, "本地图片不存在，无法保存"],
  ])("%s tells why and saves nothing", async (_name, address, reply, toast) => {
    if (reply) fetch.on("GET", new URL(address).pathname, reply);
    await c.actions.onDownload(address);
    expect(toasts).toEqual([toast]);
    // The flag has to drop on the failing paths too, not just after a save.
    expect(c.isDownloading).toBe(false);
  });
});

describe("the guide's state", () => {
  it("is read again when the role chooser ended it", async () => {
    // refreshGuide is static and looks the open controller up itself, so find is made to return
    // this test's one.
    vi.spyOn(AgentChatController, "find").mockReturnValue(c);
    // Memory says tooltip2 while the store is then set to "none", so the result shows which of the
    // two won. A stored guideSetting of true means the setting guide is no longer shown.
    c.guidePhase = GuidePhase.tooltip2;
    await SpConfig.setConfig("guideChat", "none");
    await SpConfig.setConfig("guideSetting", true);
    await AgentChatController.refreshGuide();
    expect([c.guidePhase, c.showSettingGuide]).toEqual([GuidePhase.none, false]);
  });
});

describe("sending a picture from the page", () => {
  const PICTURE = "/tmp/picked.png";
  let sent: { imgPath?: string; reportType?: string }[];

  beforeEach(async () => {
    const memory = new MemoryFiles();
    setFiles(memory);
    // The picked path has to exist in the memory files, or code that reads the picture would find
    // nothing.
    await memory.write(PICTURE, new Uint8Array([1, 2, 3]));
    sent = [];
    // Replaces the send itself: these tests stop at what is handed to the sender, and nothing is
    // uploaded.
    vi.spyOn(c.sender, "onAgentChat").mockImplementation(async (send) => void sent.push(send));
  });

  it.each([
    ["the system camera", true, PICTURE, [{ imgPath: PICTURE, reportType: "图片" }]],
    ["the system camera left without a picture", true, "", []],
    ["the camera permission refused", false, PICTURE, []],
  ])("%s", async (_name, granted, picked, expected) => {
    // In the refused row a picture is still ready to be picked, so the empty result comes from the
    // permission alone.
    vi.spyOn(PermissionUtil, "checkCameraPermission").mockResolvedValue(granted);
    const lifecycle = new AppLifecycleManager();
    container.put(AppLifecycleManager, lifecycle);
    const marks: boolean[] = [];
    vi.spyOn(nativeChannel, "invokeMethod").mockImplementation(async (method) => {
      // Samples the flag at the moment of each native call, which is the only time it should be
      // set. The expected single mark also means a single native call.
      marks.push(lifecycle.shouldSkipGesturePassword);
      return method === "pickImage" ? picked : undefined;
    });
    await c.images.onCamera();
    expect(sent).toEqual(expected);
    // The camera runs as a system page: marked while it is open, cleared after.
    expect(marks).toEqual(granted ? [true] : []);
    expect(lifecycle.shouldSkipGesturePassword).toBe(false);
    // The container outlives the test, so the entry is taken out for those that follow.
    container.delete(AppLifecycleManager);
  });

  it.each([
    ["granted, one picture chosen", true, [{ imgPath: "/tmp/album/a.png", reportType: "图片" }]],
    ["refused", false, []],
  ])("the album: %s", async (_name, granted, expected) => {
    // The mocked route is shared by the whole module; without clearing it, the refused row could
    // pick up the call recorded by the granted one.
    vi.mocked(photoPickerRoute).mockClear();
    vi.spyOn(PermissionUtil, "checkPhotoPermission").mockResolvedValue(granted);
    const opened = vi.spyOn(nav, "toPage").mockResolvedValue(undefined);
    vi.spyOn(photoLibrary, "file").mockResolvedValue({ path: "/tmp/album/a.png", length: 3 });
    await c.images.onPhoto();
    const picker = vi.mocked(photoPickerRoute).mock.calls.at(-1)?.[0];
    expect(opened).toHaveBeenCalledTimes(granted ? 1 : 0);
    if (picker) {
      expect(picker).toMatchObject({ maxCount: 1, completeText: "发送", isCut: false });
      // Plays the user's confirmation by hand. The sent path comes from the mocked
      // photoLibrary.file, not from this asset's name.
      picker.onConfirm([{ id: "a", kind: "image", name: "a.png", createdAt: 0, size: 3, duration: 0 }]);
    }
    await vi.waitFor(() => expect(sent).toEqual(expected));
  });

  it.each([
    ["a picture taken", "/tmp/shot.jpg", [{ imgPath: "/tmp/shot.jpg", reportType: "图片" }]],
    ["the camera page closed", undefined, []],
  ])("the app's camera page: %s", async (_name, result, expected) => {
    vi.spyOn(PermissionUtil, "checkCameraPermission").mockResolvedValue(true);
    // The camera page hands its result back through navigation: a path, or undefined when it was
    // closed.
    const opened = vi.spyOn(nav, "toNamed").mockResolvedValue(result);
    await c.images.onCameraPhoto();
    expect(opened).toHaveBeenCalledWith("/comment/custom_camera");
    expect(sent).toEqual(expected);
  });
});

describe("the upload of a picture", () => {
  // The second path has an upper-case extension, so the type must be found without regard to case.
  it.each([
    ["/tmp/a.png", "image/png"],
    ["/tmp/b.JPG", "image/jpeg"],
  ])("%s goes up as %s, which the server requires of a picture", async (path, type) => {
    const memory = new MemoryFiles();
    setFiles(memory);
    // The sender reads the file first and gives up with a toast when it is missing. Three bytes
    // are far below its 1,048,576-byte compression threshold, so the path is used as it is.
    await memory.write(path, new Uint8Array([1, 2, 3]));
    let uploaded: Blob | undefined;
    fetch.on("POST", "/api/agent/chat", (call) => {
      uploaded = (call.body as FormData).get("img_file") as Blob;
      return { json: { code: 1, data: {} } };
    });
    await c.sender.onAgentChat({ imgPath: path, reportType: "图片" });
    await vi.waitFor(() => expect(uploaded?.type).toBe(type));
  });
});

describe("a recognised recording", () => {
  it.each([
    [
      "with text sends it as the voice item's text, without a second user item",
      "午餐 30",
      ["audio 午餐 30"],
      [],
    ],
    ["without text removes the voice item", "", [], ["阿梨没听清，请重新输入~"]],
  ])("%s", async (_name, text, items, toastsShown) => {
    const sends: unknown[] = [];
    vi.spyOn(c.sender, "onAgentChat").mockImplementation(async (send) => void sends.push(send));
    // Start, file and end run in the order of a real recording. They leave a voice item waiting in
    // the list, which the result then fills or removes.
    c.input.onVoiceStart();
    c.input.onVoiceFile("/tmp/rec.wav");
    c.input.onVoiceEnd();
    const { RecordModel } = await import("#/common/util/speech/record_model");
    const model = new RecordModel("/tmp/rec.wav", text || undefined);
    model.duration = 3;
    c.input.onVoiceResult(model);
    expect(
      c.chatList.map((i) =>
        i instanceof ChatSendModel ? `${i.msgType === MsgType.audio ? "audio" : "text"} ${i.text}` : "?",
      ),
    ).toEqual(items);
    // The text travels together with audioPath; that path is what keeps the sender from adding a
    // text item of its own.
    expect(sends).toEqual(
      text ? [{ msgText: text, audioPath: "/tmp/rec.wav", audioTime: 3, reportType: "语音" }] : [],
    );
    expect(toasts).toEqual(toastsShown);
    expect(c.isRecording).toBe(false);
  });
});
