// Main-thread time per typing step of an assistant reply with 2,000 items in the conversation
// against 20: typing must cost what is on screen, not how long the conversation is. Functions run
// in the page are written without named inner functions: tsx would wrap those in a helper the page lacks.
import Database from "better-sqlite3";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { medianBySize, openSignedIn } from "./support/bench_session";
import { checkGoals } from "./support/goals";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// Each turn is two items: the user's message and the reply.
const BIG = 2_000;
const SMALL = 20;
// Each run books a dinner of its own amount, so its reply's last line is new on the page.
let dinner = 60;
const message = () => `午饭 25，打车 30，咖啡 18，地铁 4，晚饭 ${dinner}`;
const lastLine = () => `已记一笔支出：餐饮 ${dinner}.00 元（晚饭）`;
const runs = Number(process.env.BENCH_RUNS ?? 3);

/** `items / 2` finished turns of the built-in role, a minute apart, ending an hour ago. */
function seed(dbPath: string, userId: number, items: number): void {
  const db = new Database(dbPath);
  const insert = db.prepare(
    "INSERT INTO chat_turns (user_id, role_id, query_id, user_msg, replies, is_finish, created_ms) VALUES (?, 'lirin', ?, ?, ?, 1, ?)",
  );
  const turns = items / 2;
  const start = Date.now() - 3_600_000 - turns * 60_000;
  db.transaction(() => {
    for (let i = 0; i < turns; i++) {
      const queryId = `bench-${userId}-${i}`;
      const reply = {
        event: "text",
        content: { message: `已记一笔支出：餐饮 ${i}.00 元（第${i}问）\n` },
        record_id: `${queryId}-r`,
      };
      insert.run(
        userId,
        queryId,
        JSON.stringify({ msg_type: 1, text: `第${i}问 ${i}` }),
        JSON.stringify([reply]),
        start + i * 60_000,
      );
    }
  })();
  db.close();
}

/** The chat opens on the chosen role; the seeded turns are the built-in role's. */
async function chooseRole(origin: string, token: string): Promise<void> {
  const reply = await fetch(`${origin}/api/ai_role/set`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: token },
    body: JSON.stringify({ ai_role_id: "lirin" }),
  });
  if (((await reply.json()) as { code: number }).code !== 1) throw new Error("the role was not chosen");
}

/** Pulls at the top of the list until the oldest turn is loaded. */
async function loadWholeConversation(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-testid="chat-list"] [data-testid="pull-list"]')!;
    const started = performance.now();
    for (;;) {
      el.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 50));
      if (el.textContent?.includes("第0问 0")) return;
      if (performance.now() - started > 120_000)
        throw new Error("the conversation never loaded to its start");
      const box = el.getBoundingClientRect();
      for (const [type, y] of [
        ["pointerdown", 20],
        ["pointermove", 220],
        ["pointerup", 220],
      ] as const) {
        el.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            clientX: box.left + box.width / 2,
            clientY: box.top + y,
          }),
        );
      }
      // The indicator holds while the page loads; the older rows are in once it has gone.
      while (document.querySelector('[data-testid="pull-header"]'))
        await new Promise((r) => setTimeout(r, 20));
      await new Promise((r) => setTimeout(r, 100));
    }
  });
}

/** Main-thread milliseconds per typed character of a five-bill reply. */
async function typingCost(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async () => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === "TaskDuration")!.value * 1000;
  };
  dinner += 1;
  await page.getByRole("textbox", { name: "输入消息" }).fill(message());
  const before = await busy();
  await page.getByRole("button", { name: "发送" }).click();
  await page.getByText(lastLine()).waitFor({ timeout: 30_000 });
  const after = await busy();
  // Every bill's line is typed, one character a step.
  const steps = await page.evaluate(
    (count) =>
      [...document.querySelectorAll('[role=list][aria-label="聊天记录"] [role=listitem]')]
        .map((row) => row.textContent ?? "")
        .filter((text) => text.startsWith("已记一笔"))
        .slice(-count)
        .join("").length,
    message().split("，").length,
  );
  return (after - before) / steps;
}

const m = await medianBySize({
  root,
  counts: { big: BIG, small: SMALL },
  runs,
  seed,
  measure: async (page, origin, user) => {
    await chooseRole(origin, user.token);
    // The chat's first-use guide is stored as finished, so it does not cover the list.
    await openSignedIn(page, origin, user.token, user.userId, { guideChat: "none" });
    await page.getByRole("tab", { name: "阿梨" }).click();
    await page.getByRole("list", { name: "聊天记录" }).waitFor();
    await loadWholeConversation(page);
    return { step: await typingCost(page) };
  },
});
console.log(
  `typing step: ${m.big.step.toFixed(2)} ms for ${BIG} items, ${m.small.step.toFixed(2)} ms for ${SMALL}`,
);
checkGoals([{ figure: "typing step ratio", value: m.big.step / m.small.step, max: 1.5 }]);
