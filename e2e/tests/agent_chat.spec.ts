/*
 * Drives the chat with the assistant through typed, spoken and pictured messages, the bill cards
 * and reply menu that follow, and failed sends. Every test enters through signedInChat, which
 * starts a server, keeps it in the shared server variable, signs in a guest and opens the chat.
 * The hook after each test stops whatever that variable holds, so a test that restarts the server
 * has to store the new one. Slow or failing answers are made with page.route, and some tests
 * change the server's data directly, to tell stored values from those the page already had.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import Database from "better-sqlite3";
import { ChatPage } from "../support/pages/chat_pages";
import { routeStack, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { chooseRoleOnCarousel } from "../support/pages/role_pages";
import { screenshotPath } from "../support/paths";
import { restartStandInServer, startStandInServer, type RunningServer } from "../support/stand_in_server";

// Chromium's fake microphone plays a beep and its fake prompt grants the microphone.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
  permissions: ["microphone", "camera"],
});

// A 1 x 1 PNG.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The reply to "午饭 25": the amount gains two decimals and the remark stands in brackets. Its
 * length also sets the time expected in the typing test.
 */
const BILL_REPLY = "已记一笔支出：餐饮 25.00 元（午饭）";
const BUSY = "正在生成对话中，请稍等~";

let server: RunningServer | undefined;
// The variable is still undefined if the server failed to start. The offline test has already
// stopped its server, so stop has to bear a second call.
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/**
 * Ends with the chat open for a new guest. With guide set, the chat guide is left to run;
 * otherwise it is skipped.
 */
async function signedInChat(page: Page, o: { guide?: boolean } = {}): Promise<ChatPage> {
  server = await startStandInServer();
  await signInAsGuest(page, `${server.url}/?e2e`);
  const chat = new ChatPage(page);
  // This comes before the chat is opened, because the guide hides the input field in its first
  // phase and the other tests need to type at once.
  if (!o.guide) await chat.skipGuide();
  // A new account chooses its role before the first chat.
  await chooseRoleOnCarousel(page);
  await chat.open();
  return chat;
}

test("a new account's chat guide greets, walks through four hints and ends", async ({ page }) => {
  const chat = await signedInChat(page, { guide: true });
  const guide = page.getByTestId("chat-guide");
  await expect(guide).toHaveAttribute("data-phase", "intro");
  await expect(chat.field).toBeHidden();
  await expect(page.getByTestId("chat-guide-greeting")).not.toBeEmpty();
  // The intro passes to the first hint by itself, without a click, hence the longer limit.
  await expect(guide).toHaveAttribute("data-phase", "tooltip1", { timeout: 15_000 });
  await expect(chat.field).toBeVisible();
  // Four clicks lead from tooltip1 through tooltip4 to done. Each phase is awaited before the next
  // click, so no click lands on a hint that is still changing.
  for (const next of ["tooltip2", "tooltip3", "tooltip4", "done"]) {
    await page.getByRole("button", { name: "下一步" }).click();
    await expect(guide).toHaveAttribute("data-phase", next);
  }
  await expect(page.getByRole("button", { name: "下一步" })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("ali.guideChat"))).toContain("done");
});

test("a message books a bill, its reply can be liked, a question answers with the month's figures, and a reload shows the history", async ({
  page,
}) => {
  const chat = await signedInChat(page);
  await chat.send("午饭 25");
  await expect(chat.list.getByText("午饭 25", { exact: true })).toBeVisible();
  await expect(chat.list.getByText(BILL_REPLY)).toBeVisible({ timeout: 10_000 });
  // A right click opens the same menu that a long press does on a phone.
  await chat.list.getByText(BILL_REPLY).click({ button: "right" });
  const menu = page.getByRole("menu");
  // The names are matched exactly because 喜欢 is also part of 不喜欢; a loose match would find two
  // entries and fail.
  for (const entry of ["复制", "喜欢", "不喜欢"])
    await expect(menu.getByRole("menuitem", { name: entry, exact: true })).toBeVisible();
  await menu.getByRole("menuitem", { name: "喜欢", exact: true }).click();
  await expect(page.getByText("感谢喜欢！")).toBeVisible();
  await chat.send("这个月花了多少");
  // The account is new and has one bill, so the month's total equals the 25 just booked.
  await expect(chat.list.getByText(/本月支出 25\.00 元/u)).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await chat.open();
  await expect(chat.list.getByText("午饭 25", { exact: true })).toBeVisible();
  await expect(chat.list.getByText(/本月支出 25\.00 元/u)).toBeVisible();
  await page.getByRole("tab", { name: "记账" }).click();
  await expect(page.getByTestId("bill-row").filter({ hasText: "午饭" }).first()).toBeVisible();
});

/** Changes a bill's amount behind the app's back, as another phone of the same user would. */
async function editBillElsewhere(page: Page, origin: string, dbPath: string, amount: string): Promise<void> {
  // The database is only read, to learn the bill's ids. The change itself goes through the
  // server's API, as a real client's would.
  const db = new Database(dbPath, { readonly: true });
  // The highest id is the bill booked last, so the caller must have booked the one it means just
  // before.
  const bill = db.prepare("SELECT id, cate_id, ledger_id FROM bills ORDER BY id DESC LIMIT 1").get() as {
    id: number;
    cate_id: number;
    ledger_id: number;
  };
  db.close();
  // The stored setting is JSON text that wraps the token in a value field.
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  // The sv-SE locale writes a day as year-month-day. The zone matters late in the day: at 17:00
  // UTC it is already 01:00 of the next day in Shanghai.
  const day = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  const body = {
    detail_id: bill.id,
    amount,
    cate_id: bill.cate_id,
    ledger_id: bill.ledger_id,
    day,
    remark: "午饭",
  };
  const reply = await fetch(`${origin}/api/ledger/update_detail`, {
    method: "PUT",
    headers: { authorization: token, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // Success is told by code 1 in the body, so a refused edit stops the test here instead of at a
  // puzzling amount later.
  expect(((await reply.json()) as { code: number }).code).toBe(1);
}

test("a bill card shows the stored bill: a tap opens what the lookup answers, an edit keeps it, a reload shows it", async ({
  page,
}) => {
  const chat = await signedInChat(page);
  await chat.send("午饭 25");
  const cardAmount = chat.list.getByTestId("bill-card-amount");
  await expect(cardAmount).toHaveText("-25.00", { timeout: 10_000 });
  // From here the card holds 25.00 and the server 30.00, so each amount seen below tells where it
  // came from.
  await editBillElsewhere(page, server!.url, server!.dbPath, "30.00");

  await chat.list.getByRole("button", { name: /^账单/ }).click();
  const detail = page.locator("[data-route='/main/account_detail']");
  await expect(detail.getByRole("button", { name: "金额" })).toContainText("-30.00");
  const saves: string[] = [];
  // The listener is added before the edit, so it catches each save from then on. Requests to other
  // addresses stop at the && and are not recorded.
  page.on("request", (r) => r.url().includes("/api/ledger/update_detail") && saves.push(r.postData() ?? ""));
  await detail.getByTestId("detail-remark").click();
  const sheet = page.getByRole("dialog", { name: "备注" });
  await sheet.getByRole("textbox", { name: "备注内容" }).fill("牛肉面");
  await sheet.getByRole("button", { name: "完成" }).click();
  await expect(page.getByText("修改成功!")).toBeVisible();
  // Only the remark was edited, yet the save carries an amount as well. It has to be the looked-up
  // 30.00; the card's 25.00 would undo the change made elsewhere. The list also shows that there
  // was just one save.
  expect(saves.map((body) => (JSON.parse(body) as { amount: string }).amount)).toEqual(["30.00"]);
  await page.keyboard.press("Escape");
  await expect(cardAmount).toHaveText("-30.00");

  await page.reload();
  await chat.open();
  await expect(chat.list.getByTestId("bill-card-amount")).toHaveText("-30.00");
});

test("a double tap on a bill card whose lookup is slow opens one detail page", async ({ page }) => {
  const chat = await signedInChat(page);
  await chat.send("午饭 25");
  await expect(chat.list.getByTestId("bill-card-amount")).toHaveText("-25.00", { timeout: 10_000 });
  // The answer is held back for 800 ms, so the second click of the double click arrives while the
  // first lookup is still open.
  await page.route("**/api/ledger/get_detail_list_by_ids", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await chat.list.getByRole("button", { name: /^账单/ }).dblclick();
  await expect.poll(() => routeStack(page)).toContain("/main/account_detail");
  // The pause outlasts the 800 ms delay, so a second detail page would be on the stack by the time
  // it is counted.
  await page.waitForTimeout(1500);
  expect((await routeStack(page)).filter((r) => r === "/main/account_detail")).toHaveLength(1);
});

test("offline, a bill card still opens its detail page from the card's own data", async ({ page }) => {
  const chat = await signedInChat(page);
  await chat.send("午饭 25");
  await expect(chat.list.getByTestId("bill-card-amount")).toHaveText("-25.00", { timeout: 10_000 });
  // Gives requests that follow the reply time to finish before the server goes away.
  await page.waitForTimeout(1000);
  await server!.stop();
  await chat.list.getByRole("button", { name: /^账单/ }).click();
  const detail = page.locator("[data-route='/main/account_detail']");
  // With the server stopped no lookup can answer, so this amount can only come from data the page
  // already has.
  await expect(detail.getByRole("button", { name: "金额" })).toContainText("-25.00");
});

test("复制 says so when the browser refuses the clipboard, and copies when it allows it", async ({
  page,
  context,
}) => {
  const chat = await signedInChat(page);
  await chat.send("午饭 25");
  // A locator is looked up anew at each use, so this one also finds the reply after the reload
  // below.
  const reply = chat.list.getByText(BILL_REPLY);
  await expect(reply).toBeVisible({ timeout: 10_000 });
  const copy = async () => {
    await reply.click({ button: "right" });
    await page.getByRole("menu").getByRole("menuitem", { name: "复制", exact: true }).click();
  };
  await page.evaluate(() => {
    // The browser's own method is replaced with one that rejects the way a refused permission
    // does. The replacement lives in the page's memory and lasts until the reload.
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
  });
  await copy();
  await expect(page.getByRole("status").filter({ hasText: "复制失败" })).toBeVisible();
  await expect(page.getByText("已复制")).toBeHidden();

  // The grant belongs to the context and survives the reload, which in turn brings back the real
  // writeText. Reading the clipboard at the end needs the read permission as well.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.reload();
  await chat.open();
  await expect(reply).toBeVisible();
  await copy();
  await expect(page.getByRole("status").filter({ hasText: "已复制" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(BILL_REPLY);
});

test("on its own page a reply loads, is typed a character at a time, refuses the bar while busy and asks before leaving", async ({
  page,
}) => {
  const chat = await signedInChat(page);
  await chat.openRoute();
  // Later checks are scoped to this route, so a chat shown elsewhere in the app cannot satisfy
  // them.
  const route = page.locator("[data-route='/agent/chat']");
  // The server answers late enough for the loading item to show.
  await page.route("**/api/agent/chat", async (r) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await r.continue();
  });
  await chat.send("午饭 25");
  await expect(route.getByText("午饭 25", { exact: true })).toBeVisible();
  await expect(route.getByRole("progressbar", { name: "回复中" })).toBeVisible();
  await expect(route.getByRole("heading", { name: "对方正在输入中..." })).toBeVisible();
  const typed = await chat.sampleTyping(BILL_REPLY);
  expect(typed.ms).toBeGreaterThan(0);
  // One character a step, 50 ms a step: many partial texts, and not much faster than 50 ms each.
  expect(typed.texts.length).toBeGreaterThan(8);
  // The reply has 21 characters, so the bound is (21 - 4) * 50 * 0.6 = 510 ms, about half of the
  // 1050 ms that 21 full steps take. The slack allows for sampling that starts late and timers
  // that run unevenly.
  expect(typed.ms).toBeGreaterThan((BILL_REPLY.length - 4) * 50 * 0.6);
  await expect(route.getByText("餐饮").first()).toBeVisible();
  // The assistant's name returns to the heading when the typing ends. The next send has to wait
  // for it, because a send during the typing does nothing.
  await expect(route.getByRole("heading", { name: "阿梨" })).toBeVisible({ timeout: 10_000 });

  // Five bills make a longer reply, which keeps the chat busy through the checks that follow.
  await chat.send("午饭 25，打车 30，咖啡 18，地铁 4，晚饭 60");
  await expect(route.getByRole("heading", { name: "对方正在输入中..." })).toBeVisible();
  // While the reply is typed a send does nothing and keeps the text; the bar's tools say why.
  await chat.send("再来一笔");
  await expect(chat.field).toHaveValue("再来一笔");
  // The text is still in the input, so only the message list is searched for it.
  await expect(
    route.getByRole("list", { name: "聊天记录" }).getByText("再来一笔", { exact: true }),
  ).toHaveCount(0);
  await route.getByRole("button", { name: "切换为语音" }).click();
  await expect(page.getByText(BUSY)).toBeVisible();
  // Leaving is tried twice: 取消 must keep the page open, and 确定 must remove it from the document.
  await route.getByRole("button", { name: "返回" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("阿梨正在生成中，确定退出吗？")).toBeVisible();
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(route).toBeVisible();
  await route.getByRole("button", { name: "返回" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await expect(route).toHaveCount(0);
});

test("a long press opens the menu clear of the input with a haptic tick, and a dislike asks why", async ({
  page,
}) => {
  const chat = await signedInChat(page);
  await chat.send("午饭 25");
  const reply = chat.list.getByText(BILL_REPLY);
  await expect(reply).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "阿梨" }).or(chat.field)).toBeVisible();
  await reply.click({ button: "right" });
  const menu = page.getByRole("menu");
  // The rating joins the menu once the reply is saved; the menu is measured as it then stands.
  const dislike = menu.getByRole("menuitem", { name: "不喜欢", exact: true });
  await expect(dislike).toBeVisible();
  const [menuBox, inputBox] = [
    await menu.boundingBox(),
    await page.locator("footer.agent-chat__input").boundingBox(),
  ];
  // Vertical positions grow downwards, so the menu's bottom edge may touch the input's top edge
  // but not pass it.
  expect(menuBox!.y + menuBox!.height).toBeLessThanOrEqual(inputBox!.y);
  // The app's calls to its host are recorded in scriptedHost, so the haptic tick can be checked in
  // a browser, where nothing is felt. The right click has to cause the same call as a long press.
  const haptics = await page.evaluate(() =>
    (
      window as unknown as { __ali: { scriptedHost: { calls: { channel: string; method: string }[] } } }
    ).__ali.scriptedHost.calls
      .filter((c) => c.channel === "haptic_feedback")
      .map((c) => c.method),
  );
  expect(haptics).toContain("longPress");
  await dislike.click();
  await expect(page.getByText("为什么不喜欢这条回复")).toBeVisible();
  await page.getByRole("button", { name: "记账结果有误" }).click();
  await page.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("提交成功，感谢反馈！")).toBeVisible();
});

/** Holds "按住说话" for 1.5 s and lets go. */
async function pressToTalk(page: Page): Promise<void> {
  const talk = page.getByRole("button", { name: "按住说话" });
  const box = (await talk.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hint shows that the press was taken, so the 1.5 s of holding are counted from there and
  // not from the mouse event.
  await expect(page.getByText("松开发送，上划取消")).toBeVisible();
  await page.waitForTimeout(1500);
  // The pointer has not moved since the press, so letting go sends the recording; sliding up would
  // cancel it.
  await page.mouse.up();
}

test("hold-to-talk shows the voice item's dots, then its text, and books the bill", async ({ page }) => {
  const chat = await signedInChat(page);
  // Recognition answers late enough for the dots to show.
  await page.route("**/stand-in/speech/stream/**", async (r) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await r.continue();
  });
  await page.getByRole("button", { name: "切换为语音" }).click();
  await pressToTalk(page);
  await expect(chat.list.getByTestId("chat-send-item").getByTestId("loading-dots")).toBeVisible();
  await expect(chat.list.getByText("今天午饭花了25元")).toBeVisible({ timeout: 10_000 });
  await expect(chat.list.getByText(/已记一笔支出：餐饮 25\.00 元/u)).toBeVisible({ timeout: 10_000 });
  // The recognised text takes the place of the dots in the same item, so there is still one sent
  // message and not two.
  await expect(chat.list.getByTestId("chat-send-item")).toHaveCount(1);
});

test("after the speech service restarts, press to talk fetches a new token and is understood", async ({
  page,
}) => {
  const chat = await signedInChat(page);
  await page.getByRole("button", { name: "切换为语音" }).click();
  // This first round leaves the page with a token from the server as it was before the restart.
  await pressToTalk(page);
  await expect(chat.list.getByText(/已记一笔支出：餐饮 25\.00 元/u)).toBeVisible({ timeout: 10_000 });
  // The new server is stored so that the hook after the test stops it. The page is not reloaded,
  // so it meets the restarted service with what it already holds.
  server = await restartStandInServer(server!);
  await pressToTalk(page);
  // The reply from before the restart stays in the list, so the second success makes two.
  await expect(chat.list.getByText(/已记一笔支出：餐饮 25\.00 元/u)).toHaveCount(2, { timeout: 10_000 });
  await expect(page.getByText("阿梨没听清，请重新输入~")).toBeHidden();
});

test("the add button's panel takes a picture with the camera and sends it", async ({ page }) => {
  const chat = await signedInChat(page);
  await page.getByRole("button", { name: "更多" }).click();
  const tools = page.getByRole("toolbar", { name: "更多功能" });
  for (const label of ["相册", "拍照", "账单导入"])
    await expect(tools.getByRole("button", { name: label })).toBeVisible();
  // The wait is set up before the tap on 拍照, so the chooser it opens cannot be missed.
  const chooser = page.waitForEvent("filechooser");
  await tools.getByRole("button", { name: "拍照" }).click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: PICTURE });
  await expect(chat.list.getByRole("button", { name: "图片" })).toBeVisible({ timeout: 10_000 });
  // The server answers a picture with this text, so the reply shows that the picture arrived, not
  // only that the list displays it.
  await expect(chat.list.getByText("暂时还看不懂图片哦，可以用文字告诉我花了多少~")).toBeVisible({
    timeout: 10_000,
  });
});

/**
 * The two cases fail at different points: the first request gets no response at all, the second
 * gets a complete one with status 500 and an empty body.
 */
const failures: [string, (route: Route) => Promise<void>][] = [
  ["server down", (r) => r.abort("connectionrefused")],
  ["server error", (r) => r.fulfill({ status: 500, body: "" })],
];
for (const [name, fail] of failures) {
  test(`${name}: a failed send toasts, its text comes back to the bar and a second try works`, async ({
    page,
  }) => {
    const chat = await signedInChat(page);
    // The failure applies to one request only, so the second try reaches the real server without
    // the route being removed.
    await page.route("**/api/agent/chat", fail, { times: 1 });
    await chat.send("晚饭 40");
    await expect(page.getByText("生成失败,请重新生成")).toBeVisible({ timeout: 10_000 });
    // The toast slides in for 300 ms.
    await page.waitForTimeout(400);
    // The space in the case's name becomes a hyphen, so "server down" is saved as
    // chat-send-server-down.
    await page.screenshot({ path: screenshotPath(`chat-send-${name.replace(" ", "-")}`) });
    await expect(chat.field).toHaveValue("晚饭 40");
    await expect(chat.list.getByTestId("chat-send-item")).toHaveCount(0);
    // Nothing is typed again: the second try sends the text that came back to the bar.
    await page.getByRole("button", { name: "发送" }).click();
    await expect(chat.list.getByText("已记一笔支出：餐饮 40.00 元（晚饭）")).toBeVisible({ timeout: 10_000 });
    await expect(chat.field).toHaveValue("");
  });
}

test("a message the server refuses as too long leaves the list and comes back to the bar", async ({
  page,
}) => {
  const chat = await signedInChat(page);
  // The four characters of 午饭25 and 500 more make 504, just over the limit of 500 named in the
  // toast.
  const long = `午饭25${"很".repeat(500)}`;
  await chat.send(long);
  await expect(page.getByText("消息不能超过500个字")).toBeVisible({ timeout: 10_000 });
  await expect(chat.field).toHaveValue(long);
  await expect(chat.list.getByTestId("chat-send-item")).toHaveCount(0);
  // fill replaces the long text that came back, so the next message is short enough, which shows
  // that the bar still works after a refusal.
  await chat.field.fill("午饭 25");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(chat.list.getByText(BILL_REPLY)).toBeVisible({ timeout: 10_000 });
});

test("a pull at the top of a long conversation loads the older turns", async ({ page }) => {
  const chat = await signedInChat(page);
  // Twelve earlier turns, sent behind the page's back: the first history page holds ten.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("ali.token")!).value as string);
  const headers = { authorization: token };
  const ledgers = (await (
    await page.request.post(`${server!.url}/api/ledger/user_ledgers`, { headers, data: {} })
  ).json()) as { data: { list: { id: number }[] } };
  // Each message has to name a ledger; the first one in the account's list will do.
  const id = ledgers.data.list[0]!.id;
  // The turns are posted one at a time, each awaited before the next, so the history keeps them in
  // the order of their numbers.
  for (let i = 1; i <= 12; i++) {
    const reply = await page.request.post(`${server!.url}/api/agent/chat`, {
      headers,
      multipart: { ledger_id: String(id), text: `第${i}笔 ${i}元`, audio_time: "0" },
    });
    await reply.text();
  }
  await page.reload();
  await chat.open();
  await expect(chat.list.getByText("第12笔 12元", { exact: true })).toBeVisible({ timeout: 10_000 });
  // With ten turns to a page and twelve sent, the list starts at 第3笔, so the first turn is absent
  // until older ones are loaded.
  await expect(chat.list.getByText("第1笔 1元", { exact: true })).toHaveCount(0);
  const scroller = page.getByTestId("chat-list").getByTestId("pull-list");
  // The pull counts only from the top of the list, so the list is scrolled there before the mouse
  // goes down.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The pointer travels 160 pixels in ten moves, so the list sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 10 });
  // The mouse is let go only once the list says that a release will load; an earlier release could
  // end the pull without loading.
  await expect(page.getByText("松开开始加载数据")).toBeVisible();
  await page.mouse.up();
  // Only presence in the list is asked for, wherever the older turn lies in the scroll.
  await expect(chat.list.getByText("第1笔 1元", { exact: true })).toBeAttached({ timeout: 10_000 });
});

test("a message with two bills shows a card for each, and the second opens its own bill, also from the history", async ({
  page,
}) => {
  const chat = await signedInChat(page);
  await chat.send("昨天打车 18，咖啡 25.5");
  const cards = chat.list.getByTestId("bill-card-amount");
  // An array fixes both the number and the order of the cards, so a third card or a swapped pair
  // would fail. The typed 25.5 is shown as 25.50.
  await expect(cards).toHaveText([/18\.00/, /25\.50/], { timeout: 10_000 });
  await page.screenshot({ path: screenshotPath("chat-two-bill-cards") });
  await cards.nth(1).click();
  const detail = page.getByRole("main", { name: "账单详情" });
  // The second card's amount tells its bill from the first one's 18.00.
  await expect(detail).toContainText("25.50");
  await page.goBack();
  await page.reload();
  await chat.open();
  // After the reload the cards are built from the history, and both must be there again in the
  // same order.
  await expect(chat.list.getByTestId("bill-card-amount")).toHaveText([/18\.00/, /25\.50/]);
});
