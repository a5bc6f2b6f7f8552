/*
 * Lets tests drive the bill import over HTTP calls to a test server. A session signs in or takes
 * over a token, looks up the user's first ledger, and returns calls that share that token and
 * ledger id. A test typically parses a file, then hands the parsed rows to the import call.
 */
import type { TestServer } from "../test_support.js";

type Json = Record<string, unknown>;

/** A multipart body as the app's HTTP service sends it. */
export function multipartBody(fields: Record<string, string>, file?: { name: string; bytes: Uint8Array }) {
  // The boundary is fixed, so no field value or file content may contain it, or the body would
  // split in the wrong place.
  const boundary = "----ali-test-boundary";
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
    );
    // The bytes go in as they are, since passing a zip or workbook through a string would corrupt
    // it. The line break after them belongs to the next delimiter, not to the file.
    parts.push(Buffer.from(file.bytes), Buffer.from("\r\n"));
  }
  // The two trailing dashes mark the end of the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/** A signed-in guest (a new one unless its token is given) with its first ledger and the import calls bound to its token. */
export async function importSession(server: TestServer, signedIn?: string) {
  const token = signedIn ?? (await server.signInGuest());
  const authorization = { authorization: token };
  const ledgers = await server.call({
    method: "POST",
    url: "/api/ledger/user_ledgers",
    headers: authorization,
  });
  // With no ledger in the list this becomes NaN rather than throwing here.
  const ledgerId = Number((ledgers.data.list as Json[])[0]?.id);
  const parse = (name: string, bytes: Uint8Array, sourceType: number, password?: string) => {
    // An undefined password leaves the field out altogether, while an empty string is still sent
    // as an empty field.
    const body = multipartBody(
      { source_type: String(sourceType), ...(password !== undefined ? { unzip_password: password } : {}) },
      { name, bytes },
    );
    return server.call({
      method: "POST",
      url: "/api/ledger/parse_detail",
      payload: body.payload,
      headers: { ...body.headers, ...authorization },
    });
  };
  const post = (url: string, payload: object) =>
    server.call({ method: "POST", url, payload, headers: authorization });
  /** Imports every parsed row into the first ledger, as the preview page does. */
  const importAll = (details: Json[], sourceType: number) =>
    post("/api/ledger/import_detail", {
      import_list: details.map((d) => ({
        amount: d.amount,
        cate_name: d.cate_name,
        ledger_id: ledgerId,
        record_date: d.record_date,
        remark: d.remark,
        trade_desc: d.trade_desc,
        type: d.type,
        ...(d.account_name ? { account_name: d.account_name } : {}),
      })),
      record_type: 2,
      source_type: sourceType,
    });
  return { token, authorization, ledgerId, parse, post, importAll };
}
