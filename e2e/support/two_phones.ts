import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { apiSession } from "./api_session";
import { LoginsPage, MainFrame, PrivacyPage } from "./pages/first_run_pages";
import { startStandInServer, type RunningServer } from "./stand_in_server";

/** What the stand-in needs so that the second phone gets its sign-in code at once. */
export const TWO_PHONES_SERVER_ENV = { ALI_SMS_RESEND_MS: "0" };

/** A fresh install signed in with the development code of `phone`, on the main frame. */
async function signInByPhone(page: Page, origin: string, phone: string): Promise<void> {
  await page.goto(new URL("/?e2e", origin).href);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.requestCode(phone);
  await logins.typeCode("123456");
  await expect(new MainFrame(page).main).toBeVisible();
}

/**
 * Two phones of one user: each a browser profile of its own (nothing stored in common), signed in
 * with the same number. Close `closeBoth` at the end of the walk.
 */
export async function twoPhonesOfOneUser(
  browser: Browser,
  origin: string,
  phone = "13800005678",
): Promise<{ a: Page; b: Page; closeBoth: () => Promise<void> }> {
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  for (let i = 0; i < 2; i++) {
    const context = await browser.newContext();
    contexts.push(context);
    const page = await context.newPage();
    await signInByPhone(page, origin, phone);
    pages.push(page);
  }
  return {
    a: pages[0]!,
    b: pages[1]!,
    closeBoth: async () => {
      for (const context of contexts) await context.close();
    },
  };
}

type Api = Awaited<ReturnType<typeof apiSession>>;

/** One walk of two phones of one user on a stand-in of its own. */
interface TwoPhonesWalk {
  server: RunningServer;
  /** The other phone's API session. */
  other: Api;
  /** This phone, on its main frame. */
  page: Page;
  frame: MainFrame;
}

/**
 * The walks of a spec file, each on a stand-in (started with `env`) and two phones of its own,
 * closed and stopped after it. Call it at the file's top level; `other` and `server` are the
 * running walk's.
 */
export function twoPhonesWalks(phone: string) {
  let walk: TwoPhonesWalk | undefined;
  let end = async () => undefined as void;
  test.afterEach(async () => {
    await end();
    end = async () => undefined;
    walk = undefined;
  });
  return {
    get other(): Api {
      return walk!.other;
    },
    get server(): RunningServer {
      return walk!.server;
    },
    /** Signs both phones in; after `before` ran (on the other phone), this phone starts again. */
    async start(
      browser: Browser,
      before?: () => Promise<unknown>,
      env: Record<string, string> = {},
    ): Promise<TwoPhonesWalk> {
      const server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV, ...env });
      end = () => server.stop();
      const phones = await twoPhonesOfOneUser(browser, server.url, phone);
      end = async () => {
        await phones.closeBoth();
        await server.stop();
      };
      const page = phones.b;
      walk = { server, other: await apiSession(phones.a, server.url), page, frame: new MainFrame(page) };
      if (before) {
        await before();
        await page.reload();
        await expect(walk.frame.main).toBeVisible();
      }
      return walk;
    },
  };
}
