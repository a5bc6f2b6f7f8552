import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe("the routes of our own full pages", () => {
  it("gives the weather page the chat card's weather of today and the next days without a token", async () => {
    const s = await guestSession(server);
    const card = await s.get("/api/agent/gps_mcp_data?lonlat=116.397128,39.916527");
    const page = await server.call({
      method: "GET",
      url: "/stand-in/h5/weather?lonlat=116.397128,39.916527",
    });
    const days = page.data.days as Json[];
    expect(days.map((d) => d.date)).toEqual(["2025-03-15", "2025-03-16", "2025-03-17"]);
    expect(days[0]).toEqual(card.data);
  });

  it.each(["", "abc", "200,10", "1,95"])("refuses the position %j", async (lonlat) => {
    const reply = await server.call({ method: "GET", url: `/stand-in/h5/weather?lonlat=${lonlat}` });
    expect(reply.code).not.toBe(1);
  });

  it("lists the catalogue with the claims of the token's user only", async () => {
    const [me, other] = [await guestSession(server), await guestSession(server)];
    expect((await me.post("/api/coupon/claim", { code: "near_tea_5" })).code).toBe(1);
    const status = async (s: typeof me) =>
      Object.fromEntries(
        ((await s.get("/stand-in/h5/coupons")).data.list as Json[]).map((c) => [c.code, c.status]),
      );
    expect(await status(me)).toMatchObject({ near_tea_5: 2, near_food_8: 1, near_tea_old: 3 });
    expect(await status(other)).toMatchObject({ near_tea_5: 1 });
    const list = (await me.get("/stand-in/h5/coupons")).data.list as Json[];
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    expect((await server.call({ method: "GET", url: "/stand-in/h5/coupons" })).code).not.toBe(1);
  });

  it("serves merchant pages whose app link uses our scheme, and a second page", async () => {
    const page = await server.app.inject({ method: "GET", url: "/stand-in/merchant/near_tea_5" });
    expect(page.body).toContain('href="alimerchant://coupon/near_tea_5"');
    expect(page.body).toContain('href="near_tea_5/rules"');
    const noApp = await server.app.inject({ method: "GET", url: "/stand-in/merchant/near_food_8" });
    expect(noApp.body).not.toContain("alimerchant://");
    const rules = await server.app.inject({ method: "GET", url: "/stand-in/merchant/near_tea_5/rules" });
    expect(rules.body).toContain("<title>茶饮小铺使用说明</title>");
    expect(
      (await server.app.inject({ method: "GET", url: "/stand-in/merchant/NOPE/rules" })).statusCode,
    ).toBe(404);
  });
});
