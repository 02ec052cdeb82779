/*
 * Checks two board features that answer a DDP call with an address and then serve that address
 * over plain HTTP: the background picture and the analytics page. A success case makes the call as
 * a team member and fetches the returned address without a login. The refusal cases expect an
 * error from the call itself, or a 403 from the page once its address has been altered.
 */
import { describe, expect, it } from "vitest";
import { DEMO_LOOKER } from "../seed/board-seed-pictures";
import { boardServerForEachFile, BoardTestClient } from "./board-test-fixture";

const fixture = boardServerForEachFile();
const PNG_SIGNATURE = "89504e470d0a1a0a";

async function fetchBytes(url: string): Promise<{ status: number; type: string | null; bytes: Buffer; headers: Headers }> {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get("content-type"), bytes: Buffer.from(await response.arrayBuffer()), headers: response.headers };
}

describe("getBackgroundImage", () => {
  it("answers the address of a picture the stand-in serves", async () => {
    const { photoUrl } = (await fixture.reviewer.call("getBackgroundImage")) as { photoUrl: string };
    const picture = await fetchBytes(photoUrl);
    expect(picture).toMatchObject({ status: 200, type: "image/png" });
    // The leading eight bytes show that the body really is a PNG, which the content type alone
    // would not.
    expect(picture.bytes.subarray(0, 8).toString("hex")).toBe(PNG_SIGNATURE);
  });

  it("is refused to a signed-out connection", async () => {
    const signedOut = await BoardTestClient.connect(fixture.server);
    await expect(signedOut.call("getBackgroundImage")).rejects.toMatchObject({ error: 401 });
    await signedOut.close();
  });
});

describe("topic.createLookerSignedUrl", () => {
  // The resource is typed unknown so that a refusal case can send a map where text belongs.
  const ask = (client = fixture.reviewer, resourceUrl: unknown = DEMO_LOOKER.resource) =>
    client.call("topic.createLookerSignedUrl", { topicId: fixture.board.padId, resourceUrl }) as Promise<{ url: string }>;

  it("answers a signed page of the stand-in that shows the view, escaping what it was given", async () => {
    const { url } = await ask(fixture.reviewer, "<script>alert(1)</script>");
    expect(url.startsWith(`${fixture.server.url}/dev/looker?`)).toBe(true);
    const page = await fetchBytes(url);
    expect(page.status).toBe(200);
    expect(page.bytes.toString()).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
  });

  // Each row changes one query parameter of a freshly issued address. The later expiry lies
  // 86,400,000 ms, one day, ahead, so its 403 cannot come from the address having run out, only
  // from the expiry no longer matching what was signed.
  it.each([
    ["another resource", (url: URL) => url.searchParams.set("resource", "dashboards/other")],
    ["a later expiry", (url: URL) => url.searchParams.set("expires", String(Date.now() + 86_400_000))],
    ["no signature", (url: URL) => url.searchParams.delete("signature")],
  ])("refuses an address altered to %s", async (_, alter) => {
    const url = new URL((await ask()).url);
    alter(url);
    expect((await fetchBytes(url.toString())).status).toBe(403);
  });

  it.each([
    ["a member of another team", () => ask(fixture.outsider), 403],
    ["a resource of no text", () => ask(fixture.reviewer, { url: "x" }), 400],
  ])("refuses %s", async (_, request, error) => {
    await expect(request()).rejects.toMatchObject({ error });
  });
});
