/*
 * Checks what leaving a scene page stores and sends to the native side, using a fake host and real
 * controllers. Each test sets the stored list, opens a controller, flips switches, and calls back,
 * which is where the choice is applied.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import type { FakeHost } from "#/platform/host/fake_host";
import { nav } from "#/platform/navigation/navigator";
import { freshHttp } from "#/common/service/http_test_support";
import { SceneRecognitionController } from "#/page/setting/quick_bill/scene_recognition/scene_recognition_controller";
import { SceneRecognitionAndroidController } from "./scene_recognition_android_controller";
import { ALIPAY, DOUYIN, listsEqual, UNION_PAY, WECHAT } from "./recognition_apps";

let host: FakeHost;

beforeEach(async () => {
  ({ host } = await freshHttp());
  // The native call needs an answer here, and nav.back is stubbed so that back() can finish
  // without a route stack.
  host.answer("native_channel", "refreshSceneRecognition", null);
  vi.spyOn(nav, "back").mockResolvedValue(undefined);
});

/**
 * onInit must run before any switch is set, because it reads the stored list that back() later
 * compares with.
 */
function open(): SceneRecognitionAndroidController {
  const c = new SceneRecognitionAndroidController();
  c.onInit();
  return c;
}

describe("scene choice", () => {
  it.each([
    [[WECHAT, ALIPAY], [ALIPAY, WECHAT], true],
    [[WECHAT], [WECHAT, ALIPAY], false],
    [[], [], true],
  ])("%j against %j is %s", (a, b, equal) => {
    expect(listsEqual(a, b)).toBe(equal);
  });

  // With nothing stored the starting list is the three shown apps; two remain, so the lengths
  // differ and the new list is written and sent.
  it("shows all on while nothing is stored and stores the rest when Douyin goes off", async () => {
    const c = open();
    expect([c.wechatEnabled, c.alipayEnabled, c.tikTokEnabled]).toEqual([true, true, true]);
    c.setTikTok(false);
    await c.back();
    expect(SpConfig.getConfigListString("sceneRecognition", [])).toEqual([WECHAT, ALIPAY]);
    expect(host.callsOf("refreshSceneRecognition")).toEqual([[WECHAT, ALIPAY]]);
  });

  // Only the lists at opening and leaving are compared, both [ALIPAY] here.
  it("an unchanged choice, even switched off and on again, stores and sends nothing", async () => {
    await SpConfig.setConfigListString("sceneRecognition", [ALIPAY]);
    const c = open();
    c.setAlipay(false);
    c.setAlipay(true);
    await c.back();
    expect(host.callsOf("refreshSceneRecognition")).toEqual([]);
  });

  // The rows come first and the kept id after them, hence Douyin before UnionPay.
  it("keeps a stored id it has no row for", async () => {
    await SpConfig.setConfigListString("sceneRecognition", [WECHAT, UNION_PAY, DOUYIN]);
    const c = open();
    c.setWechat(false);
    await c.back();
    expect(SpConfig.getConfigListString("sceneRecognition", [])).toEqual([DOUYIN, UNION_PAY]);
  });
});

describe("first-style scene choice", () => {
  it("keeps UnionPay on while nothing is stored and in its place between Alipay and Douyin", async () => {
    const c = new SceneRecognitionController();
    c.onInit();
    c.set("alipayEnabled", false);
    await c.back();
    expect(SpConfig.getConfigListString("sceneRecognition", [])).toEqual([WECHAT, UNION_PAY, DOUYIN]);
  });
});
