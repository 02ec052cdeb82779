import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { startS3Service, type S3Service, type S3ServiceOptions } from "./s3-service";

/** The stand-in bucket alone on a loopback port, for tests that need nothing else of the server. */
export interface S3TestServer {
  readonly s3: S3Service;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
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
  return {
    s3,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await s3.close();
    },
  };
}
