/*
 * Checks the ad-related records in the user configuration reply and the parser that reads JSON
 * object settings. A helper starts a server with the given overrides, signs in by phone and
 * returns the reply's data, leaving the server in a shared variable for the hook to close.
 */
import { afterEach, describe, expect, it } from "vitest";
import { jsonObjectSetting } from "../settings.js";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer | undefined;

afterEach(async () => {
  // The parser cases start no server, so there may be nothing to close here.
  await server?.close();
  server = undefined;
});

async function userConfig(overrides: Parameters<typeof startTestServer>[0] = {}) {
  server = await startTestServer(overrides);
  const { token } = await server.signInPhone("13800138000");
  const { data } = await server.call({
    method: "GET",
    url: "/api/user/user_config",
    headers: { authorization: token },
  });
  return data;
}

describe("ad records of the user configuration", () => {
  it("asks for no ad by default", async () => {
    const data = await userConfig();
    expect(data.splash_ad).toEqual({});
    expect(data.audit_mode_setting).toMatchObject({ switch: false });
  });

  it("hands out the configured splash ads, routing record and review switch", async () => {
    const splashAd = { enable: true, show_num: 3, ad_weight: [{ ad_name: "taku", ad_weight: 1 }] };
    const data = await userConfig({ splashAd, adRouteConfig: { group: "a" }, auditMode: true });
    expect(data.splash_ad).toEqual(splashAd);
    expect(data.ad_route_config).toEqual({ group: "a" });
    expect(data.audit_mode_setting).toMatchObject({ switch: true });
  });

  // The list and the quoted text are valid JSON, so they test the object check rather than the
  // parse failure.
  it.each([["[1]"], ["not json"], [""], ['"text"']])("a setting of %s reads as {}", (text) => {
    expect(jsonObjectSetting(text)).toEqual({});
  });
});
