/*
 * Answers the weather data for a position given as one text value in the query. The position is
 * validated first, and the reply is then built from it and the server's current time, without
 * touching the database.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { ok } from "../http/envelope.js";
import { badRequest, validLonlat } from "../http/lonlat.js";
import { weatherJson } from "../wire/weather.js";

const SHORT_TEXT = { type: "string", maxLength: 64 } as const;

/** The data behind the chat's location cards. */
export function agentCardRoutes(api: FastifyInstance, { settings }: AppContext): void {
  api.get<{ Querystring: { lonlat: string; qid?: string; tag?: string } }>(
    "/api/agent/gps_mcp_data",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["lonlat"],
          properties: { lonlat: SHORT_TEXT, qid: SHORT_TEXT, tag: SHORT_TEXT },
        },
      },
    },
    async (request) => {
      const lonlat = validLonlat(request.query.lonlat);
      // A text within the length limit can still be no position, so it is refused here, before the
      // weather is built.
      if (!lonlat) throw badRequest();
      return ok(weatherJson(lonlat, settings.now()));
    },
  );
}
