/*
 * Tests the feedback form from the HTTP request down to the database rows and the files on disk.
 * Sending feedback must store the message, its pictures and an automatic answer together, while a
 * refused form must leave neither rows nor files. The last test covers marking answers as read.
 * Each test has its own server with a small upload limit, and reads results back through the list
 * route or straight from the database and upload folder.
 */
import Database from "better-sqlite3";
import { readdirSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { multipartBody, startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
let token: string;
beforeEach(async () => {
  // The limit is kept at 1 KB so that a small buffer is enough to go past it.
  server = await startTestServer({ uploadLimitBytes: 1024 });
  token = await server.signInGuest();
});
afterEach(() => server.close());

/**
 * Only the leading signature makes this a PNG to the server; the last three bytes are filler, as
 * the picture is never decoded.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * The file name tries to climb out of the upload folder, so a stored picture also shows that the
 * client's name was not used.
 */
const picture = (field: string, content = PNG, type = "image/png") => ({
  field,
  name: "../../x.png",
  type,
  content,
});

const send = (fields: Record<string, string>, files: Parameters<typeof multipartBody>[1] = []) => {
  const body = multipartBody(fields, files);
  return server.call({
    method: "POST",
    url: "/api/tool/feedback",
    payload: body.payload,
    headers: { ...body.headers, authorization: token },
  });
};
/**
 * The tests rely on the order of this list: the message comes first and the desk's answer second.
 */
const history = async () =>
  (await server.call({ method: "GET", url: "/api/tool/feedback_list", headers: { authorization: token } }))
    .data.user_feedback_list as Record<string, unknown>[];
const markRead = (ids: number[]) =>
  server.call({
    method: "PUT",
    url: "/api/tool/reply_status",
    payload: { reply_id: ids },
    headers: { authorization: token },
  });
const rows = (sql: string) => {
  const db = new Database(server.dbPath, { readonly: true });
  const all = db.prepare(sql).all();
  db.close();
  return all;
};
/**
 * The upload folder lies beside the database file.
 */
const uploads = () => readdirSync(path.join(path.dirname(server.dbPath), "uploads"));

describe("sending feedback", () => {
  it("keeps the message, its pictures under the server's names and a long contact whole, and the desk answers", async () => {
    // The text is 23 characters long, so four copies make 92, just inside the limit of 100.
    const phone = "邮箱 someone@example.com ".repeat(4);
    // The second picture is declared as a plain byte stream yet must end in `.jpg`, which shows
    // that the type comes from the content. Skipping `img2` shows that the part names need not be
    // consecutive.
    const reply = await send({ cate_type: "2", desc: "记账页面打不开了", phone }, [
      picture("img1"),
      picture("img3", JPEG, "application/octet-stream"),
    ]);
    expect(reply.code).toBe(1);
    const list = await history();
    expect(list).toHaveLength(2);
    const [message, answer] = list as [Record<string, unknown>, Record<string, unknown>];
    expect(message).toMatchObject({
      cate_type: 2,
      desc: "记账页面打不开了",
      feed_back_type: 1,
      status: 0,
      update_time: Math.floor(server.clock.now / 1000),
    });
    const urls = (message.file_param_urls as { file_url: string; file_type: number }[]).map(
      (f) => f.file_url,
    );
    expect(urls).toHaveLength(2);
    expect(urls[0]).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\/[0-9a-f-]{36}\.png$/);
    expect(urls[1]).toMatch(/\.jpg$/);
    // The answer points back to its message through `link_id` and starts at status 1, which turns
    // to 0 once it is marked read.
    expect(answer).toMatchObject({ feed_back_type: 2, status: 1, link_id: message.id, file_param_urls: [] });
    expect(answer.desc).toContain("bug反馈");
    expect(rows("SELECT phone FROM feedback WHERE feed_back_type = 1")).toEqual([{ phone }]);
    expect(uploads()).toHaveLength(2);
  });

  it("takes a report without a category or contact as 其他问题", async () => {
    expect((await send({ desc: "举报小梨-其他-广告" })).code).toBe(1);
    expect((await history())[1]!.desc).toContain("其他问题");
  });

  // Each row breaks one rule and is otherwise valid. Where a bad picture follows good ones, the
  // row also proves that the earlier ones are not left on disk. The oversized picture has 11 +
  // 2048 = 2059 bytes against a limit of 1024.
  it.each([
    ["no description", { phone: "1" }, []],
    ["a blank description", { desc: "   " }, []],
    ["a contact past 100 characters", { desc: "无法同步数据", phone: "1".repeat(101) }, []],
    ["an unknown category", { desc: "无法同步数据", cate_type: "3" }, []],
    [
      "a file that is not a picture",
      { desc: "无法同步数据" },
      [picture("img1"), picture("img2", Buffer.from("<svg onload=alert(1)>"), "image/png")],
    ],
    ["a picture under another part name", { desc: "无法同步数据" }, [picture("file")]],
    [
      "a fourth picture",
      { desc: "无法同步数据" },
      [picture("img1"), picture("img2"), picture("img3"), picture("img1")],
    ],
    [
      "a picture past the upload limit",
      { desc: "无法同步数据" },
      [picture("img1", Buffer.concat([PNG, Buffer.alloc(2048)]))],
    ],
  ])("refuses %s with a message and stores nothing", async (_name, fields, files) => {
    const reply = await send(fields as Record<string, string>, files);
    expect(reply.code).not.toBe(1);
    expect(reply.message).not.toBe("");
    expect(rows("SELECT id FROM feedback")).toEqual([]);
    expect(uploads()).toEqual([]);
  });
});

describe("marking replies read", () => {
  it("marks only this user's replies, refuses anything else whole, and takes an empty list", async () => {
    await send({ desc: "第一条反馈内容" });
    const [message, answer] = (await history()) as [{ id: number }, { id: number }];
    expect((await markRead([])).code).toBe(1);
    // The user's own message is not a reply, so its id spoils the whole request; the next check
    // shows that the answer sent with it is still unread.
    expect((await markRead([answer.id, message.id])).code).toBe(400);
    expect((await history())[1]!.status).toBe(1);
    expect((await markRead([answer.id])).code).toBe(1);
    expect((await history())[1]!.status).toBe(0);
  });
});
