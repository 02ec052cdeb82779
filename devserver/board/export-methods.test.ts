import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { listMails } from "../outbox/outbox";
import { boardServerForEachFile, uploadedFile } from "./board-test-fixture";
import { PDF_EXPORT_DEFAULTS } from "./card-pdf";
import { encodePng } from "./png-image";

const fixture = boardServerForEachFile();

/** What a reader of the PDF finds: pages, pictures and the text its content streams draw. */
function readPdf(bytes: Uint8Array): { pageCount: number; imageCount: number; text: string } {
  const raw = Buffer.from(bytes).toString("latin1");
  expect(raw.startsWith("%PDF-1.")).toBe(true);
  expect(raw.trimEnd().endsWith("%%EOF")).toBe(true);
  let text = "";
  for (const match of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1] as string, "latin1")).toString("latin1");
    } catch {
      continue; // picture data
    }
    for (const shown of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      text += [...(shown[1] as string).matchAll(/<([0-9a-f]*)>/gi)].map((hex) => Buffer.from(hex[1] as string, "hex").toString("latin1")).join("") + "\n";
    }
  }
  return { pageCount: raw.match(/\/Type \/Page\b(?!s)/g)?.length ?? 0, imageCount: raw.match(/\/Subtype \/Image/g)?.length ?? 0, text };
}

const cardId = (title: string) => fixture.server.store.findOne("direda", (doc) => doc.title === title)?._id as string;
const newestMail = () => listMails(fixture.server.store)[0];

describe("card.exportAsPDF", () => {
  it("mails the caller a real PDF of the card with pad info, hashtags and assignments by default", async () => {
    const result = await fixture.reviewer.call("card.exportAsPDF", { id: cardId("Launch checklist"), options: { ...PDF_EXPORT_DEFAULTS } });
    expect(result).toMatchObject({ filename: "Launch-checklist.pdf", pageCount: 1, mailedTo: "rita@example.com" });
    const mail = newestMail();
    expect(mail).toMatchObject({ kind: "pdf-export", to: "rita@example.com", attachments: [expect.objectContaining({ filename: "Launch-checklist.pdf", contentType: "application/pdf" })] });
    const pdf = readPdf(mail?.attachments[0]?.content as Uint8Array);
    expect(pdf.pageCount).toBe(1);
    for (const text of ["Launch checklist", "Book the venue", "Demo team", "Assigned to", "Rita Reviewer"]) expect(pdf.text).toContain(text);
  });

  it.each([
    ["leaves out pad info and assignments when asked", { includePadInfo: false, includeAssignments: false }, "Launch checklist", ["Participants", "Assigned to"], 0],
    ["lists hashtags only when asked", { includeHashtags: false }, "Weekly planning", ["Hashtags"], 0],
    ["shows attached pictures and a cover", { showImages: true, includeVembaCover: true }, "Photos from the <i>offsite</i>", [], 3],
  ])("%s", async (_, options, title, absent, images) => {
    const result = (await fixture.owner.call("card.exportAsPDF", { id: cardId(title), options: { ...PDF_EXPORT_DEFAULTS, ...options } })) as { filename: string };
    const pdf = readPdf(newestMail()?.attachments[0]?.content as Uint8Array);
    expect(newestMail()?.attachments[0]?.filename).toBe(result.filename);
    for (const text of absent) expect(pdf.text).not.toContain(text);
    expect(pdf.imageCount).toBe(images);
  });

  it("hands the PDF back instead of mailing it when no notification is wanted", async () => {
    const mailsBefore = listMails(fixture.server.store).length;
    const result = (await fixture.owner.call("card.exportAsPDF", { id: cardId("Weekly planning"), options: { ...PDF_EXPORT_DEFAULTS, notifyViaEmail: false } })) as { pdf: Uint8Array };
    expect(readPdf(result.pdf).text).toContain("Weekly planning");
    expect(listMails(fixture.server.store)).toHaveLength(mailsBefore);
  });

  it("spreads a long card over several pages", async () => {
    const ops = Array.from({ length: 120 }, (_, index) => ({ insert: `Line ${index} of a long card\n` }));
    const id = await fixture.owner.call("text.create", { topicId: fixture.board.padId, title: "Long", ops, assignments: [], filesPath: [] });
    const result = (await fixture.owner.call("card.exportAsPDF", { id, options: { ...PDF_EXPORT_DEFAULTS, notifyViaEmail: false } })) as { pdf: Uint8Array; pageCount: number };
    expect(result.pageCount).toBeGreaterThan(1);
    expect(readPdf(result.pdf).pageCount).toBe(result.pageCount);
  });

  it.each([
    ["an option of no boolean", { showImages: "yes" }, 400],
    ["an option the dialog does not have", { includeEverything: true }, 400],
  ])("refuses %s", async (_, options, error) => {
    await expect(fixture.owner.call("card.exportAsPDF", { id: cardId("Weekly planning"), options })).rejects.toMatchObject({ error });
  });

  it("is refused to a member of another team", async () => {
    await expect(fixture.outsider.call("card.exportAsPDF", { id: cardId("Weekly planning"), options: {} })).rejects.toMatchObject({ error: 403 });
  });
});

describe("card.exportAsEmail", () => {
  it("mails the card's text, checklist and file links to the address, trimmed", async () => {
    await fixture.reviewer.call("card.exportAsEmail", { id: cardId("Welcome to your board"), email: "  friend@example.org " });
    const mail = newestMail();
    expect(mail).toMatchObject({ kind: "card-email", to: "friend@example.org", subject: "Rita Reviewer shared a vemba: Welcome to your board" });
    for (const text of ["• Drag a card to reorder the board", "1. Open a card", "@Erin Editor", "the Direda website (https://direda.com)"]) {
      expect(mail?.text).toContain(text);
    }
  });

  it("lists a card's files by their CDN address", async () => {
    const key = await uploadedFile(fixture.server, "notes.png", encodePng(1, 1, () => [0, 0, 0]));
    const id = await fixture.owner.call("text.create", { topicId: fixture.board.padId, title: "With file", ops: [], assignments: [], filesPath: [key] });
    await fixture.owner.call("card.exportAsEmail", { id, email: "friend@example.org" });
    expect(newestMail()?.text).toContain(`- notes.png: ${fixture.server.url}/cdn/${key}`);
  });

  it.each([["no address", "not-an-address"], ["an address of no text", 42]])("refuses %s", async (_, email) => {
    await expect(fixture.owner.call("card.exportAsEmail", { id: cardId("Weekly planning"), email })).rejects.toMatchObject({ error: 400 });
  });

  it("is refused to a member of another team", async () => {
    await expect(fixture.outsider.call("card.exportAsEmail", { id: cardId("Weekly planning"), email: "a@example.org" })).rejects.toMatchObject({ error: 403 });
  });
});
