/*
 * Drives the role list controller without its view: loading both lists and switching tabs, playing
 * voice introductions, and the heat tag helpers. Requests go to a fake fetch made anew before each
 * test. Audio is replaced by spies on the shared AudioService instance, so they have to be
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioService } from "#/common/base/audio_service";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { AgentRoleController, hasHeatTag, roleColors } from "./agent_role_controller";

let fake: FakeFetch;
const roles = (ids: string[]) =>
  ids.map((id) => ({ ai_role_id: id, voice_introduction_url: `https://x/${id}.wav` }));

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  await SpConfig.setAppStyle("v1");
  PageNetMgr.instance.resetForTest();
  // onInit reads the page arguments, and an empty object makes this an ordinary visit, not a first
  // choice.
  vi.spyOn(nav, "arguments", "get").mockReturnValue({});
});
afterEach(() => vi.restoreAllMocks());

describe("the first style's role list", () => {
  it("lists all roles and the user's own; a failed reply keeps the list", async () => {
    fake.on("GET", "/api/ai_role/list", envelope(1, { ai_role_list: roles(["a", "b"]), total: 2 }));
    fake.on("GET", "/api/ai_role/my", envelope(500, null));
    const c = new AgentRoleController();
    c.onInit();
    await vi.waitFor(() => expect(c.allRoles.map((r) => r.aiRoleId)).toEqual(["a", "b"]));
    expect(c.myRoles).toEqual([]);
    c.onSetSelectPage({ id: 2, title: "我的", selected: false, extraText: "" });
    // The very same array is expected, because the tab only picks one of the two lists and copies
    // neither.
    expect(c.shownRoles).toBe(c.myRoles);
  });

  it("stops the first introduction when a second card plays, and shows pause on the second only", async () => {
    const ends: (() => void)[] = [];
    const audio = AudioService.instance;
    // Pausing fires the end callbacks collected so far, and splice(0) empties the list first so
    // that none fires again on the next pause.
    vi.spyOn(audio, "pauseAudio").mockImplementation(async () => ends.splice(0).forEach((end) => end()));
    vi.spyOn(audio, "playAudio").mockImplementation(async (_url, onEnd, onStart) => {
      ends.push(onEnd!);
      onStart?.();
    });
    const c = new AgentRoleController();
    // The list is set by hand instead of through onInit, so this test needs no replies.
    c.allRoles = roles(["a", "b"]).map(AgentRoleModel.fromJson);
    const [a, b] = c.allRoles as [AgentRoleModel, AgentRoleModel];
    await c.onPlayAudio(a.voiceIntroductionUrl, a);
    await c.onPlayAudio(b.voiceIntroductionUrl, b);
    expect([a.isPlaying, b.isPlaying]).toEqual([false, true]);
    expect(audio.playAudio).toHaveBeenLastCalledWith(
      "https://x/b.wav",
      expect.any(Function),
      expect.any(Function),
    );
    // Card b is playing by now, so the same call takes the pause branch.
    await c.onPlayAudio(b.voiceIntroductionUrl, b);
    expect(b.isPlaying).toBe(false);
  });

  // Ids 5 and 0 have no gradient of their own and share the default one; 无 still gets colours but
  // is not shown.
  it.each([
    [4, "人气王", ["FF5E5E", "FFA675"], true],
    [3, "新上线", ["7B9EFF", "AAEDFF"], true],
    [5, "毒舌", ["FF9500", "FDCF4F"], true],
    [0, "无", ["FF9500", "FDCF4F"], false],
  ])("heat tag %i %s: gradient %j, shown %s", (id, text, colours, shown) => {
    const role = AgentRoleModel.fromJson({ heat_tag_id: id, heat_tag_str: text });
    // Masking drops the alpha byte: 0xFFFF5E5E & 0xFFFFFF leaves 0xFF5E5E, printed as "FF5E5E".
    expect(roleColors(role).map((c) => (c & 0xffffff).toString(16).toUpperCase().padStart(6, "0"))).toEqual(
      colours,
    );
    expect(hasHeatTag(role)).toBe(shown);
  });
});
