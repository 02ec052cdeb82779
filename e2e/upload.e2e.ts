import { expect, test } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { appUrl } from "./app-url";

// Module types for the page, which loads the same files from Vite by their URL paths.
type ClientModule = typeof import("../src/services/aws-s3/aws-s3-client");
type LocalFileModule = typeof import("../src/platform/local-file");
type FileCacheModule = typeof import("../src/platform/file-cache-browser");
type QueueModule = typeof import("../src/collections/uploading-files-collection");
type SettingsModule = typeof import("../src/config/settings");

// The app's own modules, served untouched by Vite in Chromium, upload to the run's stand-in: the
// page's "/s3" and "/cdn" are passed through to it, as the stand-in serving the app would answer them.
let vite: ViteDevServer;
let origin: string;

test.beforeAll(async () => {
  const standIn = new URL(appUrl()).origin;
  vite = await createServer({
    logLevel: "silent",
    // A blank page of the Vite origin, so that only the modules under test are loaded.
    plugins: [
      {
        name: "blank-page",
        configureServer(server) {
          server.middlewares.use("/blank", (_request, response) => {
            response.setHeader("Content-Type", "text/html");
            response.end("<!doctype html><title>upload</title>");
          });
        },
      },
    ],
    server: { host: "127.0.0.1", port: 0, strictPort: false, proxy: { "/s3": standIn, "/cdn": standIn } },
    // The modules under test load no package that needs bundling. Discovering dependencies would
    // have the workers' servers rewrite one shared cache at once, and reload the page mid-test
    // whenever a late import was found.
    optimizeDeps: { noDiscovery: true },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (address === null || typeof address !== "object" || address === undefined) throw new Error("Vite did not listen");
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await vite.close();
});

test.beforeEach(async ({ page }) => {
  await page.goto(`${origin}/blank`);
});

test("a file put from the app lands in the stand-in and is served at its CDN address", async ({ page, request }) => {
  const uploaded = await page.evaluate(async () => {
    const { AwsS3Client } = (await import("/src/services/aws-s3/aws-s3-client.ts" as string)) as ClientModule;
    const { localFileOf } = (await import("/src/platform/local-file.ts" as string)) as LocalFileModule;
    const client = AwsS3Client.productionConf();
    const picked = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "Beach Day (2).JPG", { type: "image/jpeg" });
    const key = await client.putFile(localFileOf(picked));
    return { key, url: client.buildCloudFrontUrl(key) };
  });
  expect(uploaded.key).toMatch(/^uploads\/\d{4}-\d{2}\/_[0-9a-f]{5}_beach_day_2\.jpg$/);
  expect(uploaded.url).toBe(`${origin}/cdn/${uploaded.key}`);

  const direct = await request.get(appUrl(`/cdn/${uploaded.key}`));
  expect(direct.status()).toBe(200);
  expect(direct.headers()["content-type"]).toBe("image/jpeg");
  expect([...(await direct.body())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  const cached = await page.evaluate(async (url) => {
    const { BrowserFileCache } = (await import("/src/platform/file-cache-browser.ts" as string)) as FileCacheModule;
    const cache = new BrowserFileCache();
    const file = await cache.getSingleFile(url);
    const onDisk = await (await caches.open("direda-files")).match(url);
    return { name: file.name, size: file.content.size, onDisk: onDisk !== undefined };
  }, uploaded.url);
  expect(cached).toEqual({ name: uploaded.key.split("/").pop(), size: 7, onDisk: true });

  const emptiedMidDownload = await page.evaluate(async (url) => {
    const { BrowserFileCache } = (await import("/src/platform/file-cache-browser.ts" as string)) as FileCacheModule;
    // The copy must come over the network and be written while the cache is being emptied.
    await caches.delete("direda-files");
    const cache = new BrowserFileCache();
    const downloading = cache.getSingleFile(url);
    await cache.emptyCache();
    const file = await downloading;
    const onDisk = await (await caches.open("direda-files")).match(url);
    return { size: file.content.size, onDisk: onDisk !== undefined };
  }, uploaded.url);
  expect(emptiedMidDownload).toEqual({ size: 7, onDisk: false });
});

test("an empty file is refused and the queue lets it go with the reason", async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const { UploadingFilesCollection } = (await import("/src/collections/uploading-files-collection.ts" as string)) as QueueModule;
    const { localFileOf } = (await import("/src/platform/local-file.ts" as string)) as LocalFileModule;
    try {
      await UploadingFilesCollection.upload("card-e2e", [localFileOf(new File([], "empty.txt"))]);
      return { failed: false, message: "", left: UploadingFilesCollection.find("card-e2e").length };
    } catch (error) {
      return { failed: true, message: (error as Error).message, left: UploadingFilesCollection.find("card-e2e").length };
    }
  });
  expect(outcome).toEqual({ failed: true, message: expect.stringContaining('"empty.txt"'), left: 0 });
});

test("the stand-in also takes uploads addressed S3's way, to the bucket's own host", async ({ page, request }) => {
  const standIn = new URL(appUrl());
  const key = await page.evaluate(async (port) => {
    const { AwsS3Client } = (await import("/src/services/aws-s3/aws-s3-client.ts" as string)) as ClientModule;
    const { settings } = (await import("/src/config/settings.ts" as string)) as SettingsModule;
    // Chromium resolves every "*.localhost" name to the loopback address.
    const client = new AwsS3Client({
      accessKeyId: settings.s3AccessKeyId,
      secretKey: settings.s3SecretKey,
      bucket: settings.s3Bucket,
      endpointDomain: settings.s3EndpointDomain,
      uploadUrl: `http://${settings.s3Bucket}.localhost:${port}/`,
      cdnHost: settings.cdnHost,
      cdnScheme: settings.cdnScheme,
    });
    return client.putFile({ name: "notes.txt", path: "/device/notes.txt", content: new Blob(["virtual host"]) });
  }, standIn.port);
  expect(await (await request.get(appUrl(`/cdn/${key}`))).text()).toBe("virtual host");
});
