/*
 * Hands out coupon sets, records claims and serves the merchant pages the coupons link to. A query
 * picks a starting set by whether a position was sent; a change looks up the set behind an earlier
 * record id and moves on to the next. Both end in the same hand-out step, which stores a new
 * record and returns the set marked with the user's claims. Claiming works on a single coupon
 * code. The merchant pages read only the catalogue and use no user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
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
  type CatalogueEntry,
  type CatalogueSet,
} from "../store/coupon_catalogue.js";
import { addCouponSet, claimCoupon, claimedCodes, couponSetKey } from "../store/coupons.js";

/**
 * Fastify checks this before the handler runs, so longer text is refused early; 64 is also the
 * longest code `MERCHANT_CODE` accepts.
 */
const SHORT_TEXT = { type: "string", maxLength: 64 } as const;

/**
 * Taken from the request, so picture and page links point at the same host the client called.
 */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** One entry with this user's claim; its web page and app link are the merchant's pages of our own. */
export function couponItemJson(e: CatalogueEntry, claimed: ReadonlySet<string>, base: string) {
  // The order in `status` matters: expired (3) is tested before claimed (2), so a coupon that was
  // claimed and has since expired shows 3. `deeplink` is empty for a merchant without an app.
  return {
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
    deeplink: e.hasApp ? merchantAppLink(e.code) : "",
    keyword: e.keyword,
  };
}

/** A set as the chat's coupon card reads it, with this user's claims and a new record id. */
function couponJson(set: CatalogueSet, recordId: number, claimed: Set<string>, base: string) {
  // `record_id` is sent as a string, while the change route takes it back as an integer of at
  // least 1.
  return {
    total: set.entries.length,
    amount: set.amount,
    card_type: set.cardType,
    card_status: 1,
    title: set.title,
    description: set.description,
    scene: set.scene,
    record_id: String(recordId),
    list: set.entries.map((e) => couponItemJson(e, claimed, base)),
  };
}

export function couponRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const handOut = (request: FastifyRequest, key: string) => {
    const set = catalogueSet(key);
    // Checked before the insert, so an unknown key leaves no record behind.
    if (!set) throw new BizError(BizCode.notFound, "优惠券不存在");
    const recordId = addCouponSet(db, request.userId, key, settings.now());
    // Claims are read afresh for each hand-out, so a coupon claimed earlier comes back with status
    // 2 when its set is shown again.
    return ok(couponJson(set, recordId, claimedCodes(db, request.userId), origin(request)));
  };

  api.get<{ Querystring: { lonlat?: string; qid?: string; tag?: string } }>(
    "/api/coupon/query",
    {
      schema: {
        querystring: { type: "object", properties: { lonlat: SHORT_TEXT, qid: SHORT_TEXT, tag: SHORT_TEXT } },
      },
    },
    async (request) => {
      const lonlat = validLonlat(request.query.lonlat ?? "");
      // An empty position, sent or left out, gives the first generic set; a valid one gives the
      // first nearby set.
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
      // The lookup takes the user's id as well as the record id, and the place in the rotation
      // comes from the stored record, so the server holds no state between changes.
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
      // The claim itself reports whether it was new, and a false result is told to the user as
      // already claimed. The missing and expired cases are ruled out above, so each gets its own
      // message.
      if (!claimCoupon(db, request.userId, found.code, settings.now()))
        throw new BizError(BizCode.badRequest, "优惠券已经领过了");
      return ok(null);
    },
  );
}

/**
 * Anchored at both ends: 1 to 64 lower-case letters, digits or underscores. `a_1` passes, `A1` and
 * a 65-character code do not.
 */
const MERCHANT_CODE = /^[a-z0-9_]{1,64}$/;
/** The scheme of our merchants' apps; the client's default allow-list names it. */
const MERCHANT_SCHEME = "alimerchant";

export const merchantAppLink = (code: string) => `${MERCHANT_SCHEME}://coupon/${code}`;

// Catalogue texts are our own fixture, but they are escaped like any other text put in a page.
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape each value they
 * build into it.
 */
function merchantPage(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head>` +
    `<body style="font:14px system-ui,sans-serif;margin:16px">${body}</body></html>`
  );
}

/** The merchants' own pages that a coupon's web link opens; ours, on the stand-in origin. */
export function merchantPageRoutes(api: FastifyInstance): void {
  // A malformed code and an unknown one both give undefined, so the visitor sees the same 404 for
  // either.
  const entryOf = (code: string) => (MERCHANT_CODE.test(code) ? catalogueEntry(code) : undefined);
  // These pages are opened in a browser, so a miss is plain text with a real 404 status and not
  // the JSON envelope the API routes use.
  const missing = (reply: FastifyReply) =>
    reply.code(404).type("text/plain; charset=utf-8").send("页面不存在");

  api.get<{ Params: { code: string } }>(
    "/stand-in/merchant/:code",
    { config: { public: true } },
    async (request, reply) => {
      const found = entryOf(request.params.code);
      if (!found) return missing(reply);
      // A merchant with an app links to it from its page, as merchants' pages do.
      const appLink = found.hasApp
        ? `<p><a href="${escape(merchantAppLink(found.code))}">打开${escape(found.source)}App</a></p>`
        : "";
      const body =
        `<h1 style="font-size:18px">${escape(found.source)}</h1><p>${escape(found.name || found.title)}</p>` +
        `<p>优惠已放入你的账户，到店出示即可使用。</p>${appLink}<p><a href="${escape(found.code)}/rules">使用说明</a></p>`;
      return reply.type("text/html; charset=utf-8").send(merchantPage(found.source, body));
    },
  );

  api.get<{ Params: { code: string } }>(
    "/stand-in/merchant/:code/rules",
    { config: { public: true } },
    async (request, reply) => {
      const found = entryOf(request.params.code);
      if (!found) return missing(reply);
      // An entry without a discount condition gets the general wording instead of an empty
      // sentence.
      const body = `<h1 style="font-size:18px">使用说明</h1><p>${escape(found.discountReach || "下单即可使用")}，每人限用一次。</p>`;
      return reply.type("text/html; charset=utf-8").send(merchantPage(`${found.source}使用说明`, body));
    },
  );
}
