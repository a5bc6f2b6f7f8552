import { encodeJson, isJsonObject, tryDecodeJson } from "#/platform/json/json";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { LedgerDetailItemModel } from "./ledger_list_models";

/** The bill detail's argument that holds the bill's JSON text, where no row object can be handed. */
const DETAIL_JSON = "detailJson";

/** The bill detail's arguments with the bill as JSON text: a reload keeps these. */
export function keptBillDetailArgs(args: RouteArgs): RouteArgs {
  const { detail, ...rest } = args;
  return detail instanceof LedgerDetailItemModel
    ? { ...rest, [DETAIL_JSON]: encodeJson(detail.toJson()) }
    : args;
}

/** The bill the detail page opens: the opener's row object, or the bill read from its JSON text. */
export function billOfDetailArgs(args: RouteArgs): LedgerDetailItemModel | undefined {
  const detail = args["detail"];
  if (detail instanceof LedgerDetailItemModel) return detail;
  const text = args[DETAIL_JSON];
  const json = typeof text === "string" ? tryDecodeJson(text) : undefined;
  return isJsonObject(json) ? LedgerDetailItemModel.fromJson(json) : undefined;
}
