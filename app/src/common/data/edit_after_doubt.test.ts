/*
 * Exercises a form's next edit when the answer to its previous one never arrived. A fake server
 * holding one versioned record and an editor built on `FormWrite` meet only through HTTP, and each
 * test switches the network mode between saves. The record's final version shows how many saves
 * landed, and the captured toasts show what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { envelope, type FakeCall, type FakeFetch } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import { HttpService } from "../service/http_service";
import { REQUEST_ID_HEADER } from "../service/http_types";
import { HttpUrl } from "../service/http_url";
import { recordVersionOf, withRecordVersion } from "../service/record_version";
import type { ResultModel } from "../service/result_model";
import type { JsonMap } from "../extension/json_parse_extension";
import { keepTakenEdits } from "./edit_after_doubt";
import { FormWrite } from "./form_write";

let toasts: string[];
let fetch: FakeFetch;
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "tok-A" }));
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

/** The version a taken save's answer names. */
const versionIn = (taken: ResultModel) => recordVersionOf((taken.data as { data?: JsonMap }).data);
const header = (call: FakeCall, name: string) => call.headers.find(([n]) => n === name)?.[1];

/**
 * A record kept by versions, as the server keeps it: a save made on another version is refused as
 * changed elsewhere. `network` decides each exchange: "up", "takenLost" (the save lands, its answer
 * never comes back) or "down" (nothing reaches it).
 */
function server() {
  const s = {
    record: { amount: "30", remark: "", version: 1 },
    network: "up" as "up" | "takenLost" | "down",
    replies: new Map<string, unknown>(),
    saves: [] as unknown[],
  };
  fetch.on("PUT", "/api/time_ledger/modify", (call) => {
    // Fails before any lookup or save, so the server remembers nothing of this request's id.
    if (s.network === "down") return { fail: new TypeError("Failed to fetch") };
    const id = header(call, REQUEST_ID_HEADER) ?? "";
    // Only the answer is dropped in this mode: the save below still runs and its reply is kept for
    // a later question.
    const lost = s.network === "takenLost";
    // A repeat, or a question, is answered with the id's first answer.
    const kept = s.replies.get(id);
    if (kept) return lost ? { fail: new TypeError("Failed to fetch") } : { json: kept };
    // A question about an id with no kept reply returns here, before `saves` or the record is
    // touched, so asking cannot write.
    if (header(call, "Idempotency-Ask") === "1") return envelope(16002, null, "未保存");
    const body = JSON.parse(String(call.body)) as { amount: string; remark: string; record_version: number };
    s.saves.push(body);
    // Stands unless the versions match: a save made on version 1 when the record is at 2 gets
    // 10409 and changes nothing.
    let reply: unknown = envelope(10409, null, "已在其他设备修改").json;
    if (body.record_version === s.record.version) {
      s.record = { amount: body.amount, remark: body.remark, version: s.record.version + 1 };
      reply = envelope(1, { record_version: s.record.version }).json;
    }
    // Refusals are kept as well, so repeating an id returns its first answer instead of judging
    // the save again.
    s.replies.set(id, reply);
    return lost ? { fail: new TypeError("Failed to fetch") } : { json: reply };
  });
  return s;
}

/** An editor of that record: what the user typed, the version it was read at, what it did. */
function editor(key: string, held: { version: number }) {
  const typed = { amount: "30", remark: "" };
  const rebased: unknown[] = [];
  const write = new FormWrite(key, {
    what: () => ({ ...typed }),
    saved: "修改成功",
    refused: () => "修改失败",
    taken: () => undefined,
    rebase: (taken: ResultModel, earlier) => {
      rebased.push(earlier);
      held.version = versionIn(taken) ?? held.version;
    },
  });
  // The body is built inside the callback, so a rebase that runs before it decides the version
  // sent.
  const save = () =>
    write.send(() =>
      HttpService.httpPut(withRecordVersion({ ...typed }, held.version), HttpUrl.updateTimingBillUrl),
    );
  return { typed, save, rebased };
}

const UNKNOWN = "网络异常，未能确认是否保存成功";

describe("the next edit after one in doubt", () => {
  it.each([
    {
      name: "the first taken: it is asked about, and the second goes on the version it made",
      first: "takenLost" as const,
      record: { amount: "50", remark: "宽带", version: 3 },
      rebased: [{ amount: "50", remark: "" }],
    },
    {
      name: "the first never taken: the second goes on the copy the form read",
      first: "down" as const,
      record: { amount: "50", remark: "宽带", version: 2 },
      rebased: [],
    },
  ])("$name", async ({ first, record, rebased }) => {
    // With the first save taken, the record goes from 1 to 2, the question brings back version 2,
    // and the second save makes 3. With it never received, the second save still goes on version 1
    // and makes 2, without a rebase.
    const s = server();
    const held = { version: 1 };
    // Doubtful edits sit in a module-level map by form key, so a random key keeps one case's edit
    // out of another.
    const form = editor(`edit.${String(Math.random())}`, held);
    s.network = first;
    form.typed.amount = "50";
    expect(await form.save()).toBe("unknown");
    s.network = "up";
    form.typed.remark = "宽带";
    expect(await form.save()).toBe("taken");
    expect(s.record).toEqual(record);
    expect(form.rebased).toEqual(rebased);
    expect(form.typed).toEqual({ amount: "50", remark: "宽带" });
    expect(toasts).toEqual([UNKNOWN, "修改成功"]);
  });

  it("while the first's outcome cannot be learned, says so and sends nothing", async () => {
    const s = server();
    const form = editor(`edit.${String(Math.random())}`, { version: 1 });
    s.network = "takenLost";
    form.typed.amount = "50";
    await form.save();
    s.network = "down";
    // One save has landed by now, though its answer was lost; the count must stay there when the
    // question fails.
    const sent = s.saves.length;
    form.typed.remark = "宽带";
    expect(await form.save()).toBe("unknown");
    expect([s.saves.length, form.typed, toasts]).toEqual([
      sent,
      { amount: "50", remark: "宽带" },
      [UNKNOWN, UNKNOWN],
    ]);
    // Once the server answers again, the same tap goes on what the first made.
    s.network = "up";
    expect(await form.save()).toBe("taken");
    expect(s.record).toEqual({ amount: "50", remark: "宽带", version: 3 });
  });

  it("found taken by a question while its form was closed, it lands where the next form reads", async () => {
    const s = server();
    const key = `edit.${String(Math.random())}`;
    const stored = { version: 1 };
    // `void` makes the callback return undefined, which counts as landed; only false would leave
    // the edit waiting.
    keepTakenEdits(key, (taken) => void (stored.version = versionIn(taken) ?? 0));
    const first = editor(key, stored);
    s.network = "takenLost";
    first.typed.amount = "50";
    await first.save();
    s.network = "up";
    HttpService.askKeptAfterStart();
    // The question runs in the background with no promise to await, so the test polls until the
    // store holds version 2.
    await vi.waitFor(() => expect(stored.version).toBe(2), { timeout: 4_000 });
    // Starts from the stored version 2, as a reopened form would, so saving 60 brings the record
    // to 3.
    const next = editor(key, { version: stored.version });
    next.typed.amount = "60";
    expect(await next.save()).toBe("taken");
    expect(s.record).toEqual({ amount: "60", remark: "", version: 3 });
  });
});
