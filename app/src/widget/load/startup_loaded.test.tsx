/*
 * Mounts `StartupLoaded` over a fake server whose first answer fails, then lets 重试 succeed. Both
 * kinds of failure, an HTTP error and a refusal in the body, must show their reason and hide the
 * children.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { StartupLoaded } from "./startup_loaded";

const CATEGORIES = "/api/category/user_categorys";
const LISTS = { c_out_list: [{ id: 17, name: "餐饮", type: 1 }], out_list: [], c_in_list: [], in_list: [] };
/**
 * Waits one timer turn inside `act`, so promise callbacks already queued run and React applies
 * their updates before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

let fake: FakeFetch;
beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  // The manager is a singleton, so lists read by one case would otherwise still be held in the
  // next.
  PageNetMgr.instance.resetForTest();
});

describe("StartupLoaded", () => {
  it.each([
    ["HTTP 500", { status: 500 } as FakeReply, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "服务维护中"), "服务维护中"],
  ])(
    "asks a read nobody asked, says why it failed with %s, and draws its content on 重试",
    async (_, reply, reason) => {
      // Set before rendering, because mounting alone sends the request.
      fake.on("GET", CATEGORIES, reply);
      render(<StartupLoaded read="categories">分类网格</StartupLoaded>);
      await settle();
      expect(screen.getByRole("alert").textContent).toContain(reason);
      expect(screen.queryByText("分类网格")).toBeNull();

      fake.on("GET", CATEGORIES, envelope(1, LISTS));
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await settle();
      expect(screen.getByText("分类网格")).toBeTruthy();
      expect(PageNetMgr.instance.categoryList.cOutList.map((c) => c.name)).toEqual(["餐饮"]);
    },
  );
});
