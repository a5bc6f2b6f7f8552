/*
 * Puts the static state behind `HttpService` back to a known start, because the service keeps its
 * fetch, handlers and expiry flags on the class, where one test would leave them to the next.
 */
import { SpConfig } from "#/common/data/sp_config";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { MemoryPreferences } from "#/platform/preferences";
import { DeviceUtil } from "../util/device_util";
import { FakeFetch } from "./fake_fetch";
import { HttpService } from "./http_service";

/** A fresh process for HTTP tests: memory settings, a scripted host and a fake fetch. */
export async function freshHttp(o: { token?: string } = {}): Promise<{ fetch: FakeFetch; host: FakeHost }> {
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  if (o.token) await SpConfig.setToken(o.token);
  await SpConfig.setAppStyle("v2");
  const host = new FakeHost()
    .answer("native_channel", "getAppVersion", "2.3.0")
    .answer("native_channel", "getDeviceModel", "M2012K11AC")
    .answer("native_channel", "getDeviceManufacturer", "Xiaomi")
    .answer("native_channel", "getDeviceId", "dev-1");
  setHost(host);
  DeviceUtil.resetForTest();
  const fetch = new FakeFetch();
  HttpService.fetchFn = fetch.fetch;
  // With no handler installed, an expired reply still uses up the token's one handling, so a test
  // that expects the call sets its handler before sending.
  HttpService.onTokenExpired = undefined;
  HttpService.isTokenExpiryDeferred = () => false;
  // A handled token left from an earlier test would silence expiry for the same token here.
  HttpService.resetTokenExpiredState();
  return { fetch, host };
}
