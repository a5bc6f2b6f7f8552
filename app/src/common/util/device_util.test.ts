/*
 * Checks DeviceUtil against a fake host and a scripted build record, counting host calls to show
 * which answers come from memory or the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import type { FakeHost } from "#/platform/host/fake_host";
import { freshHttp } from "../service/http_test_support";
import { DeviceUtil } from "./device_util";

let host: FakeHost;
const info = (manufacturer: string) => async () => ({
  manufacturer,
  model: "M1",
  id: "B7",
  version: { release: "13" },
});

beforeEach(async () => {
  ({ host } = await freshHttp());
});

describe("DeviceUtil", () => {
  // Matching ignores case and puts sub-brands under their maker, such as Redmi under xiaomi; the
  // second element keeps the manufacturer's own name.
  it.each([
    ["HONOR", "honor"],
    ["HUAWEI", "huawei"],
    ["Redmi", "xiaomi"],
    ["OnePlus", "oppo"],
    ["vivo", "vivo"],
    ["samsung", "other"],
  ])("puts %s in the bucket %s", async (manufacturer, bucket) => {
    DeviceUtil.infoSource = info(manufacturer);
    expect(await DeviceUtil.getBrand()).toEqual([bucket, manufacturer.toLowerCase()]);
  });

  it("builds the model once from the host's answer", async () => {
    // The prefix is the brand bucket in upper case, joined to the model text from the host.
    expect(await DeviceUtil.getDeviceModel()).toBe("XIAOMI-M2012K11AC");
    await DeviceUtil.getDeviceModel();
    expect(host.callsOf("getDeviceModel")).toHaveLength(1);
  });

  it("falls back to the build record for the id and keeps it in the store", async () => {
    // With the host refusing, the id is built from the record's model M1 and build id B7.
    host.answer("native_channel", "getDeviceId", () => Promise.reject(new Error("none")));
    DeviceUtil.infoSource = info("Xiaomi");
    expect(await DeviceUtil.getDeviceId()).toBe("M1_B7");
    expect(SpConfig.getConfigString("deviceId", "")).toBe("M1_B7");
    // The stored id is returned before the host is asked, so the count stays at the one failed
    // call.
    await DeviceUtil.getDeviceId();
    expect(host.callsOf("getDeviceId")).toHaveLength(1);
  });

  it("answers the bare version with onlyNum", async () => {
    expect([await DeviceUtil.getAppVersion(), await DeviceUtil.getAppVersion({ onlyNum: true })]).toEqual([
      "v2.3.0",
      "2.3.0",
    ]);
  });
});
