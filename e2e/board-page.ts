import { expect, type Page } from "@playwright/test";
import simpleDDP from "simpleddp";
import WebSocket from "ws";
import { digestOfPassword } from "../devserver/accounts/password-hash";
import { appUrl } from "./app-url";
import { expectStack, openSignIn, signIn, uniqueName } from "./signed-out-screens";

export const DEMO_PASSWORD = "direda-demo";

/** Signs in through the app and waits for the board's cards. */
export async function openBoardAs(page: Page, user: string, password = DEMO_PASSWORD): Promise<void> {
  await openSignIn(page);
  await signIn(page, user, password);
  await expectStack(page, "/ dashboard");
  await expect(page.getByTestId("column-cards")).toBeAttached();
}

/** The tiles on screen, top to bottom, by title. */
export function tileTitles(page: Page): Promise<string[]> {
  return page.getByTestId("column-cards").getByTestId("card-title").allTextContents();
}

export function tile(page: Page, title: string) {
  return page.getByTestId("column-cards").getByTestId("card-tile").filter({ has: page.getByTestId("card-title").getByText(title, { exact: true }) });
}

/** Opens the card of `title` from the board on screen, and waits for the card screen to show it. */
export async function openCardOnBoard(page: Page, title: string): Promise<void> {
  // The column pages in as it scrolls, and tiles above grow as their text and its embeds draw:
  // the tile is brought into view again until it has settled there.
  const opener = tile(page, title).getByTestId("card-open");
  await expect(async () => {
    await opener.scrollIntoViewIfNeeded();
    await expect(opener).toBeInViewport({ ratio: 0.5, timeout: 1_000 });
  }).toPass();
  await opener.tap();
  await expectStack(page, "/ dashboard card");
  await expect(page.getByTestId("card-content")).toBeVisible();
}

/** A new account with a board of its own, and a DDP client signed in to it for arranging cards. */
export class BoardAccount {
  private constructor(
    readonly username: string,
    readonly password: string,
    readonly padId: string,
    readonly columnId: string,
    private readonly ddp: simpleDDP,
  ) {}

  static async create(): Promise<BoardAccount> {
    const username = uniqueName("board");
    const password = "secret1";
    const ddp = new simpleDDP({ endpoint: appUrl("/websocket").replace(/^http/, "ws"), SocketConstructor: WebSocket, reconnectInterval: 60_000 });
    await ddp.connect();
    await ddp.call("createAccount", { username, email: `${username}@example.com`, fullname: "Board Tester", password });
    const { id } = (await ddp.call("login", { user: { username }, password: { digest: digestOfPassword(password), algorithm: "sha-256" } })) as { id: string };
    const documents = <T>(name: string) => ddp.collection(name).fetch({}) as unknown as T[];
    const user = documents<{ id: string; teams: { id: string }[] }>("users").find((doc) => doc.id === id);
    const teamId = user?.teams[0]?.id as string;
    await ddp.subscribe("dashboard.subscribe.v1", teamId).ready();
    const [pad] = documents<{ id: string }>("topics");
    const [column] = documents<{ id: string }>("topicColumns");
    if (pad === undefined || column === undefined) throw new Error("A new account's board has no pad or column");
    return new BoardAccount(username, password, pad.id, column.id, ddp);
  }

  /** Adds text cards; each goes on top, so the last title given ends up first. */
  async addTextCards(...titles: string[]): Promise<string[]> {
    const ids: string[] = [];
    for (const title of titles) ids.push((await this.ddp.call("text.create", { topicId: this.padId, title, ops: [{ insert: `${title} text\n` }] })) as string);
    return ids;
  }

  /** The cards of the board's column as the server publishes them; follows the server once asked. */
  async columnCards(): Promise<Record<string, unknown>[]> {
    if (!this.followingColumn) {
      this.followingColumn = true;
      await this.ddp.subscribe("columnContent.subscribeIOS", { id: this.columnId, isArchived: false, limit: 100 }).ready();
    }
    return this.ddp.collection("direda").fetch({}) as unknown as Record<string, unknown>[];
  }

  private followingColumn = false;

  call(method: string, ...params: unknown[]): Promise<unknown> {
    return this.ddp.call(method, ...params);
  }

  close(): Promise<void> {
    return this.ddp.disconnect();
  }
}

/**
 * One finger through CDP, since Playwright's touchscreen only taps. A move or the lift may say
 * when it happens, `atMs` after the finger went down: the page then reads the gesture's speed
 * from those times, not from when a busy machine got round to delivering each event.
 */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let downAt = Date.now();
  // CDP takes an event's time in seconds since the epoch; without one, the event happens now.
  const at = (atMs: number | undefined) => (atMs === undefined ? {} : { timestamp: (downAt + atMs) / 1000 });
  return {
    down: (x: number, y: number) => {
      downAt = Date.now();
      return cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }], ...at(0) });
    },
    moveTo: (x: number, y: number, atMs?: number) => cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }], ...at(atMs) }),
    up: (atMs?: number) => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], ...at(atMs) }),
    detach: () => cdp.detach(),
  };
}

export type Finger = Awaited<ReturnType<typeof finger>>;

/**
 * Long-presses the tile near its top, then drags it by `dy` pixels in steps, and lets go. A
 * finger made beforehand can be given: opening a CDP session ends the context's offline emulation.
 */
export async function longPressDrag(page: Page, title: string, dy: number, { steps = 12, holdMs = 700, using = undefined as Finger | undefined } = {}): Promise<void> {
  const box = await tile(page, title).boundingBox();
  if (box === null) throw new Error(`No tile "${title}" on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 40);
  const touch = using ?? (await finger(page));
  await touch.down(x, y);
  await page.waitForTimeout(holdMs);
  for (let step = 1; step <= steps; step += 1) {
    await touch.moveTo(x, y + (dy * step) / steps);
    await page.waitForTimeout(16);
  }
  await touch.up();
  await touch.detach();
}
