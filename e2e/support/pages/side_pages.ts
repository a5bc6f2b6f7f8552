import { expect, type Page } from "@playwright/test";
import { storedSetting } from "./first_run_pages";

type Json = Record<string, unknown>;

/** The capsule's left half and its sheet. */
export async function saveFromCapsule(page: Page): Promise<void> {
  await page.getByRole("button", { name: "更多" }).last().click();
  await page.getByText("保存图片", { exact: true }).click();
}

/** Bills of today in the first ledger, one per given expense category index and amount, and income ones. */
export async function bookBills(
  page: Page,
  origin: string,
  expenses: string[],
  incomes: string[],
): Promise<void> {
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  const headers = { authorization: token, "content-type": "application/json" };
  const ledgers = await (
    await fetch(`${origin}/api/ledger/user_ledgers`, { method: "POST", headers, body: "{}" })
  ).json();
  const ledgerId = (ledgers.data.list as Json[])[0]!.id;
  const cats = (await (await fetch(`${origin}/api/category/user_categorys`, { headers })).json()).data as {
    out_list: Json[];
    in_list: Json[];
  };
  const today = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  const book = (amount: string, cate: Json) =>
    fetch(`${origin}/api/ledger/create_detail`, {
      method: "POST",
      headers,
      body: JSON.stringify({ amount, cate_id: cate.id, day: today, ledger_id: ledgerId }),
    });
  for (const [i, amount] of expenses.entries()) await book(amount, cats.out_list[i]!);
  for (const [i, amount] of incomes.entries()) await book(amount, cats.in_list[i]!);
}

/** The number of pictures in the photo picker's album of the app's own. */
export async function savedAlbumCount(page: Page): Promise<string> {
  await page.getByRole("button", { name: "打开相册" }).click();
  await page.getByRole("button", { name: /最近项目|Recent/ }).click();
  const option = page.getByRole("listbox", { name: "相册" }).getByRole("option", { name: /阿梨记账/ });
  await expect(option).toBeVisible();
  return (await option.innerText()).replace(/\D+/g, "");
}

/** Pushes a route over the current stack, as a card or a menu entry does. */
export async function pushRoute(page: Page, name: string, args: Json = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const ali = (
        window as unknown as {
          __ali: { nav: { toNamed(name: string, o: { arguments: unknown }): Promise<unknown> } };
        }
      ).__ali;
      void ali.nav.toNamed(n, { arguments: a });
    },
    [name, args] as const,
  );
}

/**
 * The newest saved album picture whose name holds `part`, decoded by the page: its size and how many
 * pixels differ from its top-left one (none for a picture of its background alone, as a blank capture).
 */
export async function savedPictureInk(
  page: Page,
  part: string,
): Promise<{ width: number; height: number; drawn: number }> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const gallery = await (await root.getDirectoryHandle("documents")).getDirectoryHandle("gallery");
    let newest: File | undefined;
    for await (const entry of (
      gallery as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (entry.kind !== "file" || !entry.name.includes(name)) continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      if (!newest || file.lastModified >= newest.lastModified) newest = file;
    }
    if (!newest) return { width: 0, height: 0, drawn: 0 };
    const bitmap = await createImageBitmap(newest);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const pixels = new Uint32Array(data.buffer);
    const drawn = pixels.filter((pixel) => pixel !== pixels[0]).length;
    return { width: bitmap.width, height: bitmap.height, drawn };
  }, part);
}
