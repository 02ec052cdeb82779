import { describe, expect, it } from "vitest";
import { bucketOfServer } from "../../../devserver/s3/s3-module";
import { signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { Meteor } from "../meteor/meteor";
import { AwsS3Client, type AwsS3Settings } from "./aws-s3-client";
import type { LocalFile } from "../../platform/local-file";
import { defaultFormPost } from "./form-post-transport";
import { buildTimeSecretSigner, serverSigner, UPLOAD_POLICY_METHOD } from "./upload-signer";

const standIn = signedInStandInForFile();

/** The app's settings for the stand-in's bucket, with `secretKey` as the secret built into the app. */
function settingsOf(secretKey?: string): AwsS3Settings {
  const { server } = standIn();
  const { config } = bucketOfServer(server.store)!;
  return {
    accessKeyId: config.accessKeyId,
    secretKey: secretKey ?? config.secretKey,
    bucket: config.bucket,
    endpointDomain: "s3.amazonaws.com",
    uploadUrl: `${server.url}/s3`,
    cdnHost: `${new URL(server.url).host}/cdn`,
    cdnScheme: "http",
  };
}

function localFile(name: string, content: string): LocalFile {
  return { name, path: `/device/${name}`, content: new Blob([content]) };
}

/** The session's calls, counted per method, to the real stand-in; `rename` sends one under another name. */
function countedCall(rename?: string) {
  const calls: string[] = [];
  const call = (method: string, params: readonly unknown[]) => {
    calls.push(method);
    return Meteor.call(rename ?? method, params);
  };
  return { calls, call };
}

describe("uploads signed by the server", () => {
  it("need no secret in the app, and are served at their CDN address", async () => {
    const settings = settingsOf("not-the-bucket's-secret-0000000000000000");
    const { calls, call } = countedCall();
    const client = new AwsS3Client(settings, Date.now, defaultFormPost(), serverSigner(call, buildTimeSecretSigner(settings)));
    const key = await client.putFile(localFile("Notes.txt", "signed by the server"));
    expect(calls).toEqual([UPLOAD_POLICY_METHOD]);
    expect(await (await fetch(client.buildCloudFrontUrl(key))).text()).toBe("signed by the server");
  });

  it("fall back to the build-time secret for a server without the method, and stop asking it", async () => {
    const settings = settingsOf();
    const { calls, call } = countedCall("files.noSuchMethodOnThisServer");
    const client = new AwsS3Client(settings, Date.now, defaultFormPost(), serverSigner(call, buildTimeSecretSigner(settings)));
    for (const name of ["a.txt", "b.txt"]) {
      const key = await client.putFile(localFile(name, name));
      expect(await (await fetch(client.buildCloudFrontUrl(key))).text()).toBe(name);
    }
    expect(calls).toHaveLength(1);
  });

  it("fail with the server's refusal rather than fall back", async () => {
    const settings = settingsOf();
    const client = new AwsS3Client(settings, Date.now, defaultFormPost(), serverSigner(() => Meteor.call(UPLOAD_POLICY_METHOD, [{ key: "static/x.png" }]), buildTimeSecretSigner(settings)));
    await expect(client.putFile(localFile("c.txt", "c"))).rejects.toMatchObject({
      name: "UploadFailedError",
      message: expect.stringContaining('Could not upload "c.txt": Invalid argument'),
    });
  });
});
