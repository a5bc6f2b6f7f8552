/*
 * Runs two bookkeeping endpoints on a server started afresh for each test: one turns a sentence,
 * photo or recording into candidate bills, the other stores a batch of bills. `quick` encodes its
 * parts as a multipart form and `details` unwraps the candidate bills from the reply. Where
 * storage matters, the tests read the March 2025 list back afterwards, which shows that candidates
 * are not saved and that one bad item keeps a whole batch out. Ids of guests, ledgers and
 * categories exist only after sign-in, so the tables of refused input hold functions that build
 * each request from them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pngSaying } from "../agent/png_text_fixture.js";
import {
  guestSession,
  isSharedCategoryId,
  startTestServer,
  type Json,
  type TestServer,
} from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Builds a mono 16-bit PCM recording: a 44-byte header and then the samples. `Buffer.alloc` fills
 * with zeros, so the sound is pure silence. One second at the default rate gives 16000 * 2 = 32000
 * data bytes.
 */
function wav(seconds: number, rate = 16_000): Buffer {
  const data = Buffer.alloc(Math.round(seconds * rate * 2));
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "latin1");
  // The RIFF size leaves out the first 8 bytes of the file, so it is the remaining 36 header bytes
  // plus the data: 32036 for one second at 16 kHz.
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8, "latin1");
  // The format chunk is 16 bytes long; format 1 (PCM) and one channel follow.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second: each mono sample takes 2 bytes, which is also the block size written next.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "latin1");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

type Part = string | { file: Buffer; type: string; name: string };

/**
 * Posts the parts as form fields. A string becomes a plain field, and an object becomes a file
 * with its own name and content type, so a test can declare a type that the bytes do not match.
 */
async function quick(token: string, parts: Record<string, Part>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(parts))
    if (typeof value === "string") form.append(key, value);
    else form.append(key, new Blob([value.file], { type: value.type }), value.name);
  // This request is not sent; it only encodes the form. Body and content-type must both come from
  // it, because the header names the boundary that separates the parts in those bytes.
  const request = new Request("http://x/", { method: "POST", body: form });
  return server.call({
    method: "POST",
    url: "/api/agent/create_detail_quick",
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { authorization: token, "content-type": request.headers.get("content-type")! },
  });
}

/**
 * Keeps the order of the replies, so tests can compare bills by position.
 */
const details = (data: Json) => (data.replys as Json[]).map((r) => (r.ledger_detail as Json).detail as Json);

describe("create_detail_quick", () => {
  it("turns a sentence into candidate bills of the user's categories and saves nothing", async () => {
    const s = await guestSession(server);
    const reply = await quick(s.token, { ledger_id: String(s.ledgerId), text: "午饭25，打车32.5元" });
    expect(reply.code).toBe(1);
    const bills = details(reply.data);
    const food = s.outList.find((c) => c.name === "餐饮")!.id;
    // Both amounts come back with two decimals, whether written as 25 or as 32.5元. The sentence
    // names no day, so both bills fall on the 15th, the test clock's today.
    expect(bills.map((d) => [d.id, d.amount_str, d.cate_id, d.type, d.remark, d.ledger_id, d.day])).toEqual([
      [0, "25.00", food, 1, "午饭", s.ledgerId, 15],
      [0, "32.50", s.outList.find((c) => c.name === "交通")!.id, 1, "打车", s.ledgerId, 15],
    ]);
    // Two bills from one sentence must still get different times.
    expect(bills[0]!.record_ts).not.toBe(bills[1]!.record_ts);
    // Both candidates are dated in March 2025, so they would show up in this list had they been
    // stored.
    const month = await server.call({
      method: "POST",
      url: "/api/ledger/get_detail_list_v1",
      payload: { ledger_id: s.ledgerId, year: 2025, month: 3 },
      headers: s.headers,
    });
    expect(month.data.list).toEqual([]);
  });

  it("takes a sign before an amount as the amount's, keeping the category and remark the words name", async () => {
    const s = await guestSession(server);
    // The minus sign does not decide the direction: 打车 -5 stays an expense of 5.00, while 退款 -30
    // is an income of 30.00. The sign must not end up in the remark either.
    const reply = await quick(s.token, { ledger_id: String(s.ledgerId), text: "打车 -5，退款 -30" });
    const id = (list: Json[], name: string) => list.find((c) => c.name === name)!.id;
    expect(details(reply.data).map((d) => [d.amount_str, d.type, d.cate_id, d.remark])).toEqual([
      ["5.00", 1, id(s.outList, "交通"), "打车"],
      ["30.00", 2, id(s.inList, "其他"), "退款"],
    ]);
  });

  it("reads a photo's own text, keeps the picture and answers nothing for a sentence without amounts", async () => {
    const s = await guestSession(server);
    // No text field is sent, so the bill can come only from the words in the picture. 昨天 moves it
    // from the 15th to day 14, and 工资 makes it an income.
    const photo = await quick(s.token, {
      ledger_id: String(s.ledgerId),
      img_file: { file: pngSaying("昨天工资8000"), type: "image/png", name: "a.png" },
    });
    const [bill] = details(photo.data);
    expect(bill).toMatchObject({ type: 2, amount_str: "8000.00", day: 14 });
    expect((bill!.remark_img as string[])[0]).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\/.+\.png$/);
    // The text has no amount and the recording is silent but within the limits. That counts as
    // success with an empty list, not as an error.
    const none = await quick(s.token, {
      ledger_id: String(s.ledgerId),
      text: "你好",
      audio_file: { file: wav(2), type: "audio/wav", name: "a.wav" },
      audio_time: "2",
    });
    expect(none).toMatchObject({ code: 1, data: { replys: [] } });
  });

  // Each row gives a case name, a builder for the form parts and the exact message expected. Rows
  // about the recording or its time also send a valid sentence, so the refusal cannot come from
  // missing text. The limits are probed one step beyond: 501 characters, 61 seconds.
  it.each<[string, (ledgerId: number) => Record<string, Part>, string]>([
    ["no text or picture", (id) => ({ ledger_id: String(id) }), "请说一句话或拍一张账单照片"],
    [
      "a text past 500 characters",
      (id) => ({ ledger_id: String(id), text: "饭".repeat(501) }),
      "内容不能超过500个字",
    ],
    [
      "a picture that is not one",
      (id) => ({
        ledger_id: String(id),
        img_file: { file: Buffer.from("GIF?"), type: "image/png", name: "a.png" },
      }),
      "只能上传图片",
    ],
    [
      "a recording at 8 kHz",
      (id) => ({
        ledger_id: String(id),
        text: "午饭25",
        audio_file: { file: wav(1, 8000), type: "audio/wav", name: "a.wav" },
      }),
      "录音格式不正确",
    ],
    [
      "a recording past 60 s",
      (id) => ({
        ledger_id: String(id),
        text: "午饭25",
        audio_file: { file: wav(61), type: "audio/wav", name: "a.wav" },
      }),
      "录音不能超过60秒",
    ],
    [
      "an audio time past 60",
      (id) => ({ ledger_id: String(id), text: "午饭25", audio_time: "61" }),
      "录音时长不正确",
    ],
    ["an unknown field", (id) => ({ ledger_id: String(id), text: "午饭25", sql: "1" }), "参数错误"],
  ])("refuses %s", async (_name, parts, message) => {
    const s = await guestSession(server);
    expect(await quick(s.token, parts(s.ledgerId))).toMatchObject({ code: 400, message });
  });

  it("refuses another user's ledger", async () => {
    // Both guests live on the same server, so the ledger does exist; the 404 comes from its
    // belonging to someone else.
    const other = await guestSession(server);
    const s = await guestSession(server);
    expect(await quick(s.token, { ledger_id: String(other.ledgerId), text: "午饭25" })).toMatchObject({
      code: 404,
    });
  });
});

describe("batch_create_detail", () => {
  const batch = (headers: Json, payload: object) =>
    server.call({
      method: "POST",
      url: "/api/agent/batch_create_detail",
      payload,
      headers: headers as Record<string, string>,
    });

  it("saves every item with its time and the type's 其他 when no category is given", async () => {
    const s = await guestSession(server);
    // The second item has neither category nor remark, so it must land in 其他 of its type with an
    // empty remark. The first item's remark has blanks around it, which must be gone after saving.
    const reply = await batch(s.headers, {
      source_type: 2,
      batch_list: [
        {
          amount: "25.00",
          cate_id: s.outList[0]!.id,
          ledger_id: s.ledgerId,
          record_date: "2025-03-05 21:07:09",
          remark: " 午饭 ",
          type: 1,
        },
        {
          amount: "8000.00",
          ledger_id: s.ledgerId,
          record_date: "2025-03-05 21:07:09",
          remark_img: ["http://x/a.png"],
          type: 2,
        },
      ],
    });
    expect(reply.code).toBe(1);
    const list = await server.call({
      method: "POST",
      url: "/api/ledger/get_detail_list_v1",
      payload: { ledger_id: s.ledgerId, year: 2025, month: 3 },
      headers: s.headers,
    });
    // Keeps the rows of type 0 and takes the bill from `ledger_detail`, which holds both the
    // category and the detail.
    const bills = (list.data.list as Json[]).filter((r) => r.type === 0).map((r) => r.ledger_detail as Json);
    // `arrayContaining` ignores order, as the two items share the same time.
    expect(
      bills.map((b) => [(b.category as Json).name, (b.detail as Json).remark, (b.detail as Json).amount_str]),
    ).toEqual(
      expect.arrayContaining([
        ["餐饮", "午饭", "25.00"],
        ["其他", "", "8000.00"],
      ]),
    );
    // `record_ts` counts microseconds, so dividing by 1000 gives the milliseconds that Date takes.
    // The time sent is read as UTC+8: 21:07:09 becomes 13:07:09Z. Both items carry the same time,
    // so it does not matter which one comes first.
    expect(new Date(Number((bills[0]!.detail as Json).record_ts) / 1000).toISOString()).toBe(
      "2025-03-05T13:07:09.000Z",
    );
  });

  // The built item is sent second in the batch, which is why the messages begin with 第2条. Its
  // builder receives ids of both guests, so a row can point at a ledger or category that exists
  // but belongs to the other one.
  it.each<
    [
      string,
      (s: { ledgerId: number; inId: unknown; otherLedger: number; otherCate: unknown }) => Json,
      string,
    ]
  >([
    [
      "a bad amount",
      (s) => ({ amount: "0", ledger_id: s.ledgerId, record_date: "2025-03-05 21:07:09", type: 1 }),
      "第2条账单：金额",
    ],
    [
      "a day that does not exist",
      (s) => ({ amount: "1", ledger_id: s.ledgerId, record_date: "2025-02-30 10:00:00", type: 1 }),
      "第2条账单：日期格式不正确",
    ],
    [
      "a day outside the bill range",
      (s) => ({ amount: "1", ledger_id: s.ledgerId, record_date: "1899-12-31 10:00:00", type: 1 }),
      "第2条账单：日期超出范围",
    ],
    [
      "a time that does not exist",
      (s) => ({ amount: "1", ledger_id: s.ledgerId, record_date: "2025-03-05 24:00:00", type: 1 }),
      "第2条账单：日期格式不正确",
    ],
    [
      "a category of the other type",
      (s) => ({
        amount: "1",
        cate_id: s.inId,
        ledger_id: s.ledgerId,
        record_date: "2025-03-05 10:00:00",
        type: 1,
      }),
      "第2条账单：分类与收支类型不符",
    ],
    [
      "another user's category",
      (s) => ({
        amount: "1",
        cate_id: s.otherCate,
        ledger_id: s.ledgerId,
        record_date: "2025-03-05 10:00:00",
        type: 1,
      }),
      "第2条账单：分类不存在",
    ],
    [
      "another user's ledger",
      (s) => ({ amount: "1", ledger_id: s.otherLedger, record_date: "2025-03-05 10:00:00", type: 1 }),
      "第2条账单：账本不存在",
    ],
    [
      "a photo that is not a web address",
      (s) => ({
        amount: "1",
        ledger_id: s.ledgerId,
        record_date: "2025-03-05 10:00:00",
        remark_img: ["file:///etc/passwd"],
        type: 1,
      }),
      "第2条账单：图片不正确",
    ],
  ])("refuses the whole batch for %s, naming the item", async (_name, bad, message) => {
    const other = await guestSession(server);
    const s = await guestSession(server);
    // A valid item goes ahead of the bad one. If items were saved one by one as they were checked,
    // this one would be left in the month list read below.
    const good = { amount: "1", ledger_id: s.ledgerId, record_date: "2025-03-05 10:00:00", type: 1 };
    // `otherCate` skips the ids that `isSharedCategoryId` accepts, so the case uses a category of
    // the other guest that is not a shared one.
    const reply = await batch(s.headers, {
      source_type: 1,
      batch_list: [
        good,
        bad({
          ledgerId: s.ledgerId,
          inId: s.inList[0]!.id,
          otherLedger: other.ledgerId,
          otherCate: other.outList.find((c) => !isSharedCategoryId(Number(c.id)))!.id,
        }),
      ],
    });
    expect(reply.code).toBe(400);
    // Checks for a part of the message because the amount row gives only its beginning.
    expect(reply.message).toContain(message);
    const list = await server.call({
      method: "POST",
      url: "/api/ledger/get_detail_list_v1",
      payload: { ledger_id: s.ledgerId, year: 2025, month: 3 },
      headers: s.headers,
    });
    // All or nothing: the valid first item must not have been stored.
    expect(list.data.list).toEqual([]);
  });

  // The cases are an empty list and one of 51 items. `it.each` spreads each row into arguments, so
  // each list is wrapped in one more array; `%#` prints the case's index in place of the list.
  it.each([[[]], [Array.from({ length: 51 }, () => ({}))]])("refuses a list of %#", async (list) => {
    const s = await guestSession(server);
    expect(await batch(s.headers, { source_type: 1, batch_list: list })).toMatchObject({ code: 400 });
  });
});
