import { isJsonObject } from "#/platform/json/json";
import { textForm } from "#/common/extension/json_parse_extension";
import type { ResultModel } from "#/common/service/result_model";

/** The interface styles the style card offers, with the test version each one sends. */
export const STYLE_TEST_OPTIONS = [
  { label: "v2(基础版)", testVersion: "v2" },
  { label: "v2(拉起聊天)", testVersion: "v3" },
  { label: "v2(底部导航)", testVersion: "v4" },
  { label: "随机模式", testVersion: "" },
] as const;

/** What the style card shows for the server's reply; "设置成功" only for code 1 with "success". */
export function formatAbTestResponse(result: ResultModel): string {
  const body = result.data;
  if (result.status === 200 && isJsonObject(body)) {
    const raw = body["message"];
    const message = raw === undefined || raw === null ? "" : textForm(raw);
    if (result.code === 1 && message === "success") return "设置成功";
    return `失败\n${message !== "" ? message : textForm(body)}`;
  }
  if (typeof body === "string" && body !== "") return `失败\n${body}`;
  return `失败\n网络或服务器错误 (HTTP ${result.status})`;
}
