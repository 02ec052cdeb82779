/*
 * Puts two mails straight into the store of a running dev server and reads them back over HTTP as
 * list, single page, attachment and JSON. The tests only read, so they can share both mails. The
 * order of delivery matters, since the list and the JSON are expected newest first. The second
 * mail carries markup, a link and an attachment, to show how each is escaped or served.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../server";
import { deliverMail } from "./outbox";
import { OUTBOX_PATH } from "./outbox-page";

let server: DevServer;
let mailId: string;
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

beforeAll(async () => {
  server = await startDevServer();
  deliverMail(server.store, { kind: "password-reset", to: "a@example.com", subject: "First", text: "no links" });
  // The id is kept because the paths of the mail and its attachment are built from it.
  mailId = deliverMail(server.store, {
    kind: "pdf-export",
    to: "b@example.com",
    subject: "<b>Card</b> export",
    text: 'See http://127.0.0.1/x?a=1&b=2 and <script>alert("x")</script>',
    attachments: [{ filename: "card 1.pdf", contentType: "application/pdf", content: pdf }],
  });
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.url}${path}`);

describe("the outbox pages", () => {
  it("list the mails newest first, escaping what the mails say", async () => {
    const page = await (await get(OUTBOX_PATH)).text();
    expect(page.indexOf("&lt;b&gt;Card&lt;/b&gt; export")).toBeLessThan(page.indexOf("First"));
    expect(page).not.toContain("<b>Card</b>");
  });

  it("show one mail with its addresses as links and its text inert", async () => {
    const page = await (await get(`${OUTBOX_PATH}/${mailId}`)).text();
    // The & of the address is escaped inside the attribute, and the link stops at the space before
    // "and".
    expect(page).toContain('<a href="http://127.0.0.1/x?a=1&amp;b=2" data-testid="mail-link">');
    expect(page).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;");
  });

  it("serve an attachment as a download with its bytes", async () => {
    const response = await get(`${OUTBOX_PATH}/${mailId}/attachments/0`);
    expect(response.headers.get("content-type")).toBe("application/pdf");
    // The space in "card 1.pdf" travels as %20, since this form of the file name is
    // percent-encoded.
    expect(response.headers.get("content-disposition")).toBe("attachment; filename*=UTF-8''card%201.pdf");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(pdf);
  });

  it("list the mails as JSON for tests", async () => {
    const mails = (await (await get(`${OUTBOX_PATH}.json`)).json()) as { subject: string; attachments: unknown[] }[];
    expect(mails.map((mail) => mail.subject)).toEqual(["<b>Card</b> export", "First"]);
    // The JSON gives the size of the content, here five bytes, and a path to fetch it from instead
    // of the bytes themselves.
    expect(mails[0]?.attachments).toEqual([
      { filename: "card 1.pdf", contentType: "application/pdf", size: 5, path: `${OUTBOX_PATH}/${mailId}/attachments/0` },
    ]);
  });

  // An unknown mail, an attachment of an unknown mail, and index 9 of a mail that has only
  // attachment 0.
  it.each([`${OUTBOX_PATH}/unknown`, `${OUTBOX_PATH}/${"x"}/attachments/0`, "/dev/outbox/MAIL/attachments/9"])(
    "answer 404 for %s",
    async (path) => {
      // MAIL is filled in here because the table above is evaluated while tests are collected,
      // before beforeAll has set mailId.
      expect((await get(path.replace("MAIL", mailId))).status).toBe(404);
    },
  );
});
