import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";

/** Asset accounts are not kept yet: every user's overview is empty. */
export function assetRoutes(api: FastifyInstance, _ctx: AppContext): void {
  api.get("/api/asset/overview", async () =>
    ok({
      net_asset_amount: 0,
      net_asset_amount_str: "0.00",
      asset_amount: 0,
      asset_amount_str: "0.00",
      liability_amount: 0,
      liability_amount_str: "0.00",
      groups: [],
    }),
  );
}
