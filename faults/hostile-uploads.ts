import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { bucketOfServer } from "../devserver/s3/s3-module";
import { sendOversizedUpload } from "../devserver/s3/oversized-upload";
import { signedUploadForm, type UploadFormRequest } from "../devserver/s3/signed-upload-form";
import type { DevServer } from "../devserver/server";
import { atMost, figure, mustBeZero, type FaultRow } from "./fault-table";
import { FaultStandIn } from "./stand-in";

const SCENARIO = "hostile uploads";

/**
 * `contentType` is optional because `post` supplies a default, and `body` is the text from which
 * `post` builds the file.
 */
type Probe = Omit<UploadFormRequest, "file" | "contentType"> & { readonly contentType?: string; readonly body?: string };

// What a member holding the upload credential might try; S3 refuses each, and so must the stand-in.
const HOSTILE: readonly Probe[] = [
  { key: "static/public/images/looker/weekly-sales.png", keyCondition: "eq" },
  { key: "uploads/a.png", signature: (valid) => valid + "zz" },
  { key: "uploads/a.png", afterPolicy: "!!{}" },
  { key: "uploads/a.png", expiration: "2099-01-01T00:00:00" },
  { key: "uploads/a.png", expiration: "Jan 1 2099" },
  { key: "uploads/a.html", contentType: "image/png, text/html", body: "<script>1</script>" },
  { key: "uploads/" + "é".repeat(509) },
  { key: "uploads/a.png", maxFileSize: 2, body: "three" },
];
/**
 * Keys that look odd but must be accepted. The long one is exactly at S3's limit of 1,024 bytes: 8
 * for `uploads/` plus 1,016. The limit counts UTF-8 bytes, so the refused key above, with 509
 * two-byte letters, is too long at 1,026 bytes despite having only 517 characters.
 */
const LEGAL_KEYS = ["uploads/X", "uploads/X.json/y", "uploads/" + "k".repeat(1016), "uploads/../../etc/passwd"];

/**
 * Decimal megabytes with one decimal place: 1,572,864 bytes give 15.7, rounded to 16, and so 1.6.
 */
function megabytes(bytes: number): number {
  return Math.round(bytes / 1e5) / 10;
}

async function post(server: DevServer, probe: Probe): Promise<number> {
  const { config } = bucketOfServer(server.store)!;
  // The probe is spread last so that its fields override the defaults. A probe without a content
  // type is sent as `image/png`, and one without a body carries the text `png`.
  const form = signedUploadForm(config, { contentType: "image/png", file: new Blob([probe.body ?? "png"]), ...probe });
  return (await fetch(`${server.url}/s3`, { method: "POST", body: form })).status;
}

// Each stored file tries to run on the app's origin and leave a mark in its storage.
const ACTIVE_FILES: readonly (readonly [string, string, string])[] = [
  ["page.html", "text/html", "<script>localStorage.setItem('ran-html','1')</script>"],
  ["listed.png", "image/png, text/html", "<script>localStorage.setItem('ran-listed','1')</script>"],
  ["style.xsl", "text/xsl", "<script>localStorage.setItem('ran-xsl','1')</script>"],
  ["vector.svg", "image/svg+xml", "<svg xmlns='http://www.w3.org/2000/svg'><script>localStorage.setItem('ran-svg','1')</script></svg>"],
  ["page.xhtml", "application/xhtml+xml", "<html xmlns='http://www.w3.org/1999/xhtml'><script>localStorage.setItem('ran-xhtml','1')</script></html>"],
  ["feed.xml", "text/xml", "<x:script xmlns:x='http://www.w3.org/1999/xhtml'>localStorage.setItem('ran-xml','1')</x:script>"],
  ["code.js", "application/javascript", "localStorage.setItem('ran-js','1')"],
];

/** The machine's Chromium, as the browser tests use it. */
function systemChromium(): string {
  // `CHROME_PATH` is tried first. If it is unset or names no existing file, the usual Debian paths
  // follow.
  const found = [process.env.CHROME_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"].find((path) => !!path && existsSync(path));
  if (found === undefined) throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH");
  return found;
}

/** Opens every stored active file in real Chromium on the stand-in's origin (directly, in a frame, as a script); counts the scripts that ran. */
async function scriptsRunInChromium(server: DevServer): Promise<number> {
  const bucket = bucketOfServer(server.store)!;
  for (const [name, type, body] of ACTIVE_FILES) {
    // Written straight to the store, so these types are present whatever the upload form would say
    // about them. `public-read` lets the browser fetch them without credentials.
    await bucket.objects.put(bucket.config.bucket, `uploads/2026-01/${name}`, Buffer.from(body), { contentType: type, acl: "public-read" });
  }
  const browser = await chromium.launch({ executablePath: systemChromium() });
  try {
    const page = await (await browser.newContext({ acceptDownloads: true })).newPage();
    // A page on the same origin as the stored files. `localStorage` is kept per origin, so marks
    // left by the files can be read from here.
    const home = `${server.url}/dev/outbox`;
    await page.goto(home);
    for (const [name] of ACTIVE_FILES) {
      const url = `${server.url}/cdn/uploads/2026-01/${name}`;
      // Navigation rejects when the response turns into a download, and it may also time out.
      // Neither matters here, since only the marks left in storage are counted.
      await page.goto(url, { timeout: 3_000 }).catch(() => undefined);
      // Returns to the app's origin before the file is embedded, because the direct visit may have
      // left the page elsewhere.
      await page.goto(home);
      // The address is passed as an argument because the function runs inside the browser and
      // cannot see variables of this process.
      await page.evaluate(async (source) => {
        const frame = document.createElement("iframe");
        frame.src = source;
        const script = document.createElement("script");
        script.src = source;
        document.body.append(frame, script);
        // Gives the frame and the script time to load and run. Without the wait, the next
        // navigation could remove them first.
        await new Promise((resolve) => setTimeout(resolve, 300));
      }, url);
    }
    // Each file writes one key of its own, so a file that ran in several ways still counts once,
    // and the result is at most the number of active files.
    return await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("ran-")).length);
  } finally {
    await browser.close();
  }
}

async function linkServed(server: DevServer, dataDir: string): Promise<boolean> {
  const bucket = bucketOfServer(server.store)!;
  await bucket.objects.put(bucket.config.bucket, "uploads/linked.txt", Buffer.from("mine"), { contentType: "text/plain", acl: "public-read" });
  // The target lies in a temporary folder of its own, outside the data folder, so serving its text
  // would mean that a link had been followed.
  const outsideFolder = mkdtempSync(join(tmpdir(), "direda-outside-"));
  const outside = join(outsideFolder, "secret.txt");
  writeFileSync(outside, "the machine's own file");
  const objects = join(dataDir, "s3", "objects");
  // Swaps every stored content file for a link and leaves the `.json` files alone. No other object
  // keeps its content after this, so nothing that reads the store may follow.
  for (const name of readdirSync(objects).filter((entry) => !entry.endsWith(".json"))) {
    unlinkSync(join(objects, name));
    symlinkSync(outside, join(objects, name));
  }
  const text = await (await fetch(`${server.url}/cdn/uploads/linked.txt`)).text();
  rmSync(outsideFolder, { recursive: true, force: true });
  // The object was stored as `mine`, so this text can only have come from the outside file.
  return text.includes("the machine's own file");
}

/** The uploads a member with the credential could try, the oversized body, a planted link, a bad range and active files in Chromium. */
export async function hostileUploads(oversizedBytes: number): Promise<FaultRow[]> {
  const standIn = await FaultStandIn.start();
  const { server } = standIn;
  try {
    // Any status below 300 counts as accepted. The probes run in parallel, as each one is judged
    // by its own answer.
    const accepted = (await Promise.all(HOSTILE.map((probe) => post(server, probe)))).filter((status) => status < 300).length;
    // Only 204 counts as success here. Each body is the key itself, so `uploads/X` is stored with
    // 9 bytes, which the range check below relies on.
    const refusedLegal = (await Promise.all(LEGAL_KEYS.map((key) => post(server, { key, body: key })))).filter((status) => status !== 204).length;
    const oversized = await sendOversizedUpload(`${server.url}/s3`, bucketOfServer(server.store)!.config, oversizedBytes);
    const range = await fetch(`${server.url}/cdn/uploads/X`, { headers: { range: "bytes=999-" } });
    const badRange = range.status === 416 && range.headers.get("content-range") === `bytes */${"uploads/X".length}` ? 0 : 1;
    const scripts = await scriptsRunInChromium(server);
    const throughLink = (await linkServed(server, standIn.dataFolder)) ? 1 : 0;
    return [
      mustBeZero(SCENARIO, `hostile uploads accepted (of ${HOSTILE.length})`, accepted),
      mustBeZero(SCENARIO, `legal keys refused (of ${LEGAL_KEYS.length}: X beside X.json/y, 1,024 bytes, dots)`, refusedLegal),
      figure(SCENARIO, `oversized body (${Math.round(oversizedBytes / 1048576)} MiB, policy 1 MiB): MB sent before the refusal`, megabytes(oversized.sentBytes)),
      atMost(SCENARIO, "memory growth while it arrived (MB)", megabytes(oversized.rssGrowthBytes), 100),
      mustBeZero(SCENARIO, "416 answers without Content-Range: bytes */SIZE", badRange),
      mustBeZero(SCENARIO, `script executions in Chromium (${ACTIVE_FILES.length} active types, 3 ways each)`, scripts),
      mustBeZero(SCENARIO, "files served through a link planted in the store", throughLink),
    ];
  } finally {
    await standIn.close();
  }
}
