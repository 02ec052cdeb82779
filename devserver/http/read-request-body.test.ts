/*
 * Posts oversized bodies to one dev server, started for the whole run, and checks that the refusal
 * arrives while the upload is still open. Each case goes through postUnfinished, which starts a
 * body, never ends it, and resolves once the answer has been read to its end. The last test then
 * makes an ordinary request to the same server.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GOOGLE_SIGN_IN_PATH } from "../google-identity/google-sign-in-page";
import { startDevServer, type DevServer } from "../server";

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

interface Answer {
  readonly status: number;
  readonly connection: string | undefined;
  readonly body: string;
}

// node:http rather than fetch, to choose between a declared length and a chunked body that only
// shows its size while it arrives; the answer must come although the body is never finished.
function postUnfinished(path: string, headers: Record<string, string>, firstPart: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${server.url}${path}`, { method: "POST", headers }, (response) => {
      let body = "";
      response.setEncoding("utf8").on("data", (chunk: string) => (body += chunk));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, body }));
    });
    outgoing.on("error", reject);
    // There is no end() after this write. A server that waited for the whole body before answering
    // would leave the promise pending until the test times out.
    outgoing.write(firstPart);
  });
}

const form = { "Content-Type": "application/x-www-form-urlencoded" };
/**
 * 20 * 1024 letters plus "email=" make 20486 bytes, over the form limit of 16384. With chunked
 * encoding no length is declared, so the limit trips while the data is being counted.
 */
const oversizedField = `email=${"a".repeat(20 * 1024)}`;

describe("a request body larger than its handler accepts", () => {
  // In the first case the declared 20000 already exceeds 16384, so one byte of body is enough to
  // send.
  it.each([
    ["a form whose declared length is too large", GOOGLE_SIGN_IN_PATH, { ...form, "Content-Length": "20000" }, "e", 413, "at most 16 kB"],
    ["a chunked form that grows too large", GOOGLE_SIGN_IN_PATH, { ...form, "Transfer-Encoding": "chunked" }, oversizedField, 413, "at most 16 kB"],
    ["an upload whose declared length is too large", "/s3", { "Content-Type": "multipart/form-data; boundary=x", "Content-Length": String(600 * 1024 * 1024) }, "--x", 400, "<Code>EntityTooLarge</Code>"],
  ])("%s is refused with a clear answer and the connection closes", async (_, path, headers, firstPart, status, text) => {
    const answer = await postUnfinished(path, headers, firstPart);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
    expect(answer.connection).toBe("close");
  });

  it("leaves the server serving the next request", async () => {
    await postUnfinished(GOOGLE_SIGN_IN_PATH, { ...form, "Transfer-Encoding": "chunked" }, oversizedField);
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });
});
