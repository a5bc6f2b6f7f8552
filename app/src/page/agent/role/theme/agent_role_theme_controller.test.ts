/*
 * Checks which theme tiles count as marked, which one is previewed, and that edits land in the
 * role object the page was opened with. Roles are built from short flag strings, and the
 * controller is driven directly, without a view. The stored user is reset before each test, since
 * the controller falls back to that user's role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { AgentRoleThemeController, isTileMarked, THEME_TABS } from "./agent_role_theme_controller";

/**
 * One tile per letter, with its position as id: u is in use, d is a default, b is both, and x is
 * neither. So "du" gives a default tile 0 and a used tile 1.
 */
const items = (flags: string) =>
  [...flags].map((f, id) => ({
    id,
    is_use: f === "u" || f === "b",
    is_default: f === "d" || f === "b",
    preview_image: `p${id}`,
  }));
const roleWith = (box: string, bubble = "", bg = "") =>
  AgentRoleModel.fromJson({
    ai_role_id: "lirin",
    box_conf_list: items(box),
    bubble_conf_list: items(bubble),
    bg_img_list: items(bg).map((i) => ({ ...i, img_url: `b${i.id}` })),
  });

/**
 * The arguments are mocked first because onInit reads them to choose the role.
 */
function open(arg: unknown): AgentRoleThemeController {
  vi.spyOn(nav, "arguments", "get").mockReturnValue(arg as Record<string, unknown>);
  const c = new AgentRoleThemeController();
  c.onInit();
  return c;
}

beforeEach(async () => {
  await freshHttp();
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "mumu", box_conf_list: items("du") } }),
  );
});
afterEach(() => vi.restoreAllMocks());

describe("the theme editor's marks", () => {
  it.each([
    ["every tile in use when several are", "uuxd", [0, 1], 0],
    ["the defaults while none is in use", "xdxd", [1, 3], 1],
    ["no tile when nothing is marked", "xxx", [], undefined],
    ["nothing in an empty list", "", [], undefined],
  ])("marks %s and previews the first", (_name, flags, marked, previewed) => {
    const c = open(roleWith(flags));
    expect(
      c.currentList.map((item, i) => (isTileMarked(c.currentList, item) ? i : -1)).filter((i) => i >= 0),
    ).toEqual(marked);
    expect(c.boxConf?.id).toBe(previewed);
  });

  it("leaves only the tapped tile in use, keeps marks across tabs, and keeps them in the opener's role", () => {
    const role = roleWith("uux", "xx", "dxx");
    const c = open(role);
    c.updateThemeItemUse(2);
    expect(role.boxConfList.map((b) => b.isUse)).toEqual([false, false, true]);
    c.updateThemePage(THEME_TABS[2]);
    // Identity matters here: an equal copy would let taps miss the opener's role.
    expect(c.currentList).toBe(role.bgImgList);
    expect(c.bgImage?.id).toBe(0);
    c.updateThemeItemUse(1);
    c.updateThemePage(THEME_TABS[1]);
    // Bubbles "xx" carry no mark, hence undefined; box 2 and background 1 keep their taps although
    // the tab has changed since.
    expect([c.bubbleConf, c.boxConf?.id, c.bgImage?.id]).toEqual([undefined, 2, 1]);
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    c.onDone();
    expect(back).toHaveBeenCalledWith(role);
  });

  it("works on the stored current role without an argument, its row empty until a tab is picked", () => {
    const c = open({});
    // With "du" the used tile 1 wins over the default tile 0.
    expect([c.role.aiRoleId, c.currentList.length, c.boxConf?.id]).toEqual(["mumu", 0, 1]);
    c.updateThemePage(THEME_TABS[0]);
    expect(c.currentList).toHaveLength(2);
  });
});
