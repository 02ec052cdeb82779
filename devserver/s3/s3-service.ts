import type { IncomingMessage, ServerResponse } from "node:http";
import { rmSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { closeAfterAnswerIfBodyUnread } from "../http/read-request-body";
import { handleCdnGet } from "./cdn-endpoint";
import { ObjectStore } from "./object-store";
import { s3ConfigFromEnv, type S3Config } from "./s3-config";
import { S3Error, sendS3Error } from "./s3-error";
import { handleS3Post } from "./s3-post-endpoint";

/** The stand-in's S3 bucket and the CDN in front of it. */
export interface S3Service {
  readonly config: S3Config;
  readonly objects: ObjectStore;
  /** Answers uploads at "/s3[/<bucket>]" (or "/" on "<bucket>.localhost") and files at "/cdn/<key>"; false for any other request. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Removes the objects when they were kept in a temporary directory. */
  close(): Promise<void>;
}

export interface S3ServiceOptions {
  /** Objects go under "<dataDir>/s3"; ":memory:" keeps them in a temporary directory removed on close. */
  readonly dataDir: string;
  readonly config?: S3Config;
  /** Epoch milliseconds; lets tests move the stand-in's clock past a policy's expiration. */
  readonly now?: () => number;
}

const UPLOAD_PATH = /^\/s3(?:\/([^/]+))?\/?$/;
const VIRTUAL_HOST = /^([a-z0-9][a-z0-9.-]*)\.localhost(?::\d+)?$/;
const CDN_PREFIX = "/cdn/";

type Route =
  | { readonly kind: "upload"; readonly bucket: string }
  | { readonly kind: "preflight" }
  | { readonly kind: "cdn"; readonly encodedKey: string };

function routeOf(req: IncomingMessage, defaultBucket: string): Route | undefined {
  const path = new URL(req.url ?? "/", "http://stand-in").pathname;
  const upload = UPLOAD_PATH.exec(path);
  const virtualBucket = path === "/" ? VIRTUAL_HOST.exec(req.headers.host ?? "")?.[1] : undefined;
  if (upload !== null || virtualBucket !== undefined) {
    if (req.method === "OPTIONS") return { kind: "preflight" };
    if (req.method === "POST") return { kind: "upload", bucket: upload?.[1] ?? virtualBucket ?? defaultBucket };
  }
  if (path.startsWith(CDN_PREFIX) && (req.method === "GET" || req.method === "HEAD")) {
    return { kind: "cdn", encodedKey: path.slice(CDN_PREFIX.length) };
  }
  return undefined;
}

function answerPreflight(res: ServerResponse): void {
  res.writeHead(200, {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "POST",
    "Access-Control-Allow-Headers": "*",
    "Access-Control-Max-Age": "3000",
  });
  res.end();
}

// A temporary bucket goes when it is closed; one that never is (a test that forgot its server)
// still goes when the process ends.
const temporaryRoots = new Set<string>();
let removesTemporaryRootsOnExit = false;

async function makeTemporaryRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "direda-s3-"));
  temporaryRoots.add(root);
  if (!removesTemporaryRootsOnExit) {
    removesTemporaryRootsOnExit = true;
    process.once("exit", () => {
      for (const leftOver of temporaryRoots) rmSync(leftOver, { recursive: true, force: true });
    });
  }
  return root;
}

/** Starts the stand-in bucket over `dataDir`. */
export async function startS3Service(options: S3ServiceOptions): Promise<S3Service> {
  const config = options.config ?? s3ConfigFromEnv();
  const now = options.now ?? Date.now;
  const temporaryRoot = options.dataDir === ":memory:" ? await makeTemporaryRoot() : undefined;
  const objects = new ObjectStore(temporaryRoot ?? join(options.dataDir, "s3"));

  async function serve(route: Route, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (route.kind === "preflight") return answerPreflight(res);
    if (route.kind === "upload") return handleS3Post(req, res, route.bucket, { config, objects, now });
    return handleCdnGet(req, res, route.encodedKey, config.bucket, objects);
  }

  // A write can still be renaming its file into place after its connection was cut; removing the
  // folder under it then fails half-way (ENOTEMPTY) or the write brings the folder back.
  const inFlight = new Set<Promise<void>>();

  async function answer(route: Route, req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await serve(route, req, res);
    } catch (error) {
      const refusal =
        error instanceof S3Error ? error : new S3Error(500, "InternalError", "We encountered an internal error.");
      if (!res.headersSent) {
        closeAfterAnswerIfBodyUnread(req, res);
        sendS3Error(res, refusal, req.url ?? "/");
      }
      if (!(error instanceof S3Error)) console.error("stand-in S3:", error);
    }
  }

  return {
    config,
    objects,
    async handle(req, res) {
      const route = routeOf(req, config.bucket);
      if (route === undefined) return false;
      const answering = answer(route, req, res);
      inFlight.add(answering);
      try {
        await answering;
      } finally {
        inFlight.delete(answering);
      }
      return true;
    },
    async close() {
      await Promise.all(inFlight);
      if (temporaryRoot === undefined) return;
      temporaryRoots.delete(temporaryRoot);
      await rm(temporaryRoot, { recursive: true, force: true });
    },
  };
}
