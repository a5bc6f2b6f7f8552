/*
 * Keeps the address, title and data that the route passed to a web page, and sends the data on as
 * a message once a load has finished. The arguments are read in onInit, so the data is in place
 * before a load can finish.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { encodeJson } from "#/platform/json/json";
import { nav } from "#/platform/navigation/navigator";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";

export class H5PageController extends BaseController {
  url = "";
  title = "";
  data: unknown = "";

  constructor() {
    super();
    makeObservable(this, { url: observable, title: observable, data: observableRef, readArguments: action });
  }

  override onInit(): void {
    super.onInit();
    this.readArguments(nav.arguments);
  }

  readArguments(args: Record<string, unknown>): void {
    this.url = typeof args["url"] === "string" ? args["url"] : "";
    this.title = typeof args["title"] === "string" ? args["title"] : "";
    // Only a missing or null value becomes null; 0, false and an empty string are kept as they
    // are.
    this.data = args["data"] ?? null;
  }

  /** Every finished load hands the page the route's data, as JSON text. */
  onPageFinished(state: WebViewSimpleState): void {
    // Not awaited, and a rejected send is swallowed.
    void state
      .sendMessageToWeb(encodeJson(this.data), { id: "", type: "flutterMessage" })
      .catch(() => undefined);
  }
}
