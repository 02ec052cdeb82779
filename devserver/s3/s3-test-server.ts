import { createServer } from "node:http";
import { afterAll, beforeAll } from "vitest";
import type { AddressInfo } from "node:net";
import type { AwsS3Settings } from "../../src/services/aws-s3/aws-s3-client";
import { startS3Service, type S3Service, type S3ServiceOptions } from "./s3-service";

/** The stand-in bucket alone on a loopback port, for tests that need nothing else of the server. */
export interface S3TestServer {
  readonly s3: S3Service;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** Settings under which the app's S3 client uploads here and reads back through the CDN path. */
  readonly clientSettings: AwsS3Settings;
  close(): Promise<void>;
}

/** Serves the stand-in bucket on 127.0.0.1 at a free port; other paths answer 418. */
export async function startS3TestServer(options: S3ServiceOptions = { dataDir: ":memory:" }): Promise<S3TestServer> {
  const s3 = await startS3Service(options);
  const server = createServer((req, res) => {
    void s3.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(418).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    s3,
    origin: `http://${host}`,
    clientSettings: {
      accessKeyId: s3.config.accessKeyId,
      secretKey: s3.config.secretKey,
      bucket: s3.config.bucket,
      endpointDomain: "s3.amazonaws.com",
      uploadUrl: `http://${host}/s3`,
      cdnHost: `${host}/cdn`,
      cdnScheme: "http",
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await s3.close();
    },
  };
}

/** A stand-in bucket for the enclosing file or block: started before its tests, closed after them. */
export function standInBucketForTests(options?: S3ServiceOptions): () => S3TestServer {
  let running: S3TestServer | undefined;
  beforeAll(async () => {
    running = await startS3TestServer(options);
  });
  afterAll(() => running?.close());
  return () => {
    if (running === undefined) throw new Error("The stand-in bucket is used before it started");
    return running;
  };
}
