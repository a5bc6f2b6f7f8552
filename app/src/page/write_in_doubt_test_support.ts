import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { REQUEST_ID_HEADER } from "#/common/service/http_types";

/**
 * A server of one write: it takes each request id once and keeps its reply. While `lose` holds,
 * every answer is lost (the write taken or not); `refuse` refuses every write with that message.
 */
export function writeServer(fake: FakeFetch, method: string, path: string, o: { refuse?: string } = {}) {
  const s = { lose: true, taken: new Set<string>() };
  fake.on(method, path, (call): FakeReply => {
    if (o.refuse) return envelope(400, null, o.refuse);
    const id = call.headers.find(([name]) => name === REQUEST_ID_HEADER)?.[1] ?? "";
    const asked = call.headers.some(([name]) => name === "Idempotency-Ask");
    if (!asked) s.taken.add(id);
    if (s.lose) return { fail: new TypeError("Failed to fetch") };
    return s.taken.has(id) ? envelope(1, null) : envelope(404, null, "记录不存在");
  });
  return s;
}

/** Said for a write nobody knows the outcome of. */
export const unknownText = (doing: string) => `网络异常，未能确认是否${doing}成功`;
