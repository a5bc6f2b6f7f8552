import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { validLonlat } from "../http/lonlat.js";
import {
  catalogueEntry,
  catalogueSet,
  genericRotation,
  nearbyRotation,
  nextSetKey,
  type CatalogueSet,
} from "../store/coupon_catalogue.js";
import { addCouponSet, claimCoupon, claimedCodes, couponSetKey } from "../store/coupons.js";

const SHORT_TEXT = { type: "string", maxLength: 64 } as const;

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A set as the chat's coupon card reads it, with this user's claims and a new record id. */
function couponJson(set: CatalogueSet, recordId: number, claimed: Set<string>, base: string) {
  return {
    total: set.entries.length,
    amount: set.amount,
    card_type: set.cardType,
    card_status: 1,
    title: set.title,
    description: set.description,
    scene: set.scene,
    record_id: String(recordId),
    list: set.entries.map((e) => ({
      typ: e.typ,
      code: e.code,
      source: e.source,
      sourceLogo: `${base}/static/coupon/${e.logo}`,
      name: e.name,
      brandName: e.brandName,
      discountReach: e.discountReach,
      discountReduce: e.discountReduce,
      title: e.title,
      subTitle: e.subTitle,
      imgUrl: `${base}/static/coupon/${e.picture}`,
      originalPrice: e.originalPrice,
      sellPrice: e.sellPrice,
      saleVolume: e.saleVolume,
      status: e.expired ? 3 : claimed.has(e.code) ? 2 : 1,
      h5Link: `${base}/stand-in/merchant/${e.code}`,
      deeplink: e.hasApp ? `alimerchant://coupon/${e.code}` : "",
      keyword: e.keyword,
    })),
  };
}

export function couponRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const handOut = (request: FastifyRequest, key: string) => {
    const set = catalogueSet(key);
    if (!set) throw new BizError(BizCode.notFound, "优惠券不存在");
    const recordId = addCouponSet(db, request.userId, key, settings.now());
    return ok(couponJson(set, recordId, claimedCodes(db, request.userId), origin(request)));
  };

  api.get<{ Querystring: { lonlat?: string; qid?: string; tag?: string } }>(
    "/api/coupon/query",
    { schema: { querystring: { type: "object", properties: { lonlat: SHORT_TEXT, qid: SHORT_TEXT, tag: SHORT_TEXT } } } },
    async (request) => {
      const lonlat = validLonlat(request.query.lonlat ?? "");
      return handOut(request, lonlat ? nearbyRotation[0] : genericRotation[0]);
    },
  );

  api.get<{ Querystring: { record_id: number } }>(
    "/api/coupon/change",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["record_id"],
          properties: { record_id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request) => {
      const key = couponSetKey(db, request.userId, request.query.record_id);
      if (!key) throw new BizError(BizCode.notFound, "优惠券不存在");
      return handOut(request, nextSetKey(key));
    },
  );

  api.post<{ Body: { code: string; source?: string } }>(
    "/api/coupon/claim",
    {
      schema: {
        body: { type: "object", required: ["code"], properties: { code: SHORT_TEXT, source: SHORT_TEXT } },
      },
    },
    async (request) => {
      const found = catalogueEntry(request.body.code);
      if (!found) throw new BizError(BizCode.notFound, "优惠券不存在");
      if (found.expired) throw new BizError(BizCode.badRequest, "优惠券已过期");
      if (!claimCoupon(db, request.userId, found.code, settings.now()))
        throw new BizError(BizCode.badRequest, "优惠券已经领过了");
      return ok(null);
    },
  );
}

const MERCHANT_CODE = /^[a-z0-9_]{1,64}$/;

/** The merchants' own pages that a coupon's web link opens; ours, on the stand-in origin. */
export function merchantPageRoutes(api: FastifyInstance): void {
  api.get<{ Params: { code: string } }>("/stand-in/merchant/:code", { config: { public: true } }, async (request, reply) => {
    const found = MERCHANT_CODE.test(request.params.code) ? catalogueEntry(request.params.code) : undefined;
    if (!found) return reply.code(404).type("text/plain; charset=utf-8").send("页面不存在");
    const title = found.name || found.title;
    // Catalogue texts are our own fixture, but they are escaped like any other text put in a page.
    const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(found.source)}</title></head>` +
          `<body style="font:14px system-ui,sans-serif;margin:16px"><h1 style="font-size:18px">${escape(found.source)}</h1><p>${escape(title)}</p><p>优惠已放入你的账户，到店出示即可使用。</p></body></html>`,
      );
  });
}
