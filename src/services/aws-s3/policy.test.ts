import { describe, expect, it } from "vitest";
import { Policy } from "./policy";

const SIGNED_AT = Date.UTC(2021, 2, 4, 20, 51, 2, 123);

function policyAt(clock: () => number, contentType = "image/jpeg"): Policy {
  return Policy.fromS3PreSignedPost(
    {
      key: "uploads/2021-03/_0a1b2_photo.jpg",
      bucket: "direda-local",
      expiryMinutes: 500,
      accessKeyId: "AKIADIREDALOCALDEV01",
      maxFileSize: 48213,
      contentType,
    },
    clock,
  );
}

describe("Policy", () => {
  it("stamps the signing time and credential scope", () => {
    const policy = policyAt(() => SIGNED_AT);
    expect(policy.datetime).toBe("20210304T205102Z");
    expect(policy.credential).toBe("AKIADIREDALOCALDEV01/20210304/us-east-1/s3/aws4_request");
    expect(policy.region).toBe("us-east-1");
    expect(policy.expiration).toBe("2021-03-05T05:11:02.123Z");
  });

  it.each([
    ["whole milliseconds", SIGNED_AT, "2021-03-05T05:11:02.123Z"],
    ["a microsecond part", SIGNED_AT + 0.456, "2021-03-05T05:11:02.123456Z"],
    ["a small microsecond part", SIGNED_AT + 0.007, "2021-03-05T05:11:02.123007Z"],
  ])("writes the expiration of a moment with %s", (_case, now, expected) => {
    expect(policyAt(() => now).expiration).toBe(expected);
  });

  it("reads the clock a second time for the expiration", () => {
    const readings = [SIGNED_AT, SIGNED_AT + 1000];
    const policy = policyAt(() => readings.shift() ?? Number.NaN);
    expect(policy.datetime).toBe("20210304T205102Z");
    expect(policy.expiration).toBe("2021-03-05T05:11:03.123Z");
  });

  it("lays the document out byte for byte, ending in four spaces", () => {
    const expected = [
      '    { "expiration": "2021-03-05T05:11:02.123Z",',
      '      "conditions": [',
      '        {"bucket": "direda-local"},',
      '        ["starts-with", "$key", "uploads/2021-03/_0a1b2_photo.jpg"],',
      '        ["starts-with", "$Content-Type", "image/jpeg"],',
      '        {"acl": "public-read"},',
      '        ["content-length-range", 1, 48213],',
      '        {"x-amz-credential": "AKIADIREDALOCALDEV01/20210304/us-east-1/s3/aws4_request"},',
      '        {"x-amz-algorithm": "AWS4-HMAC-SHA256"},',
      '        {"x-amz-date": "20210304T205102Z" }',
      "      ]",
      "    }",
      "    ",
    ].join("\n");
    expect(policyAt(() => SIGNED_AT).toString()).toBe(expected);
  });

  it("encodes the UTF-8 bytes of the document as one line of padded Base64", () => {
    const policy = policyAt(() => SIGNED_AT, "text/plain; charset=ü");
    const encoded = policy.encode();
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Buffer.from(encoded, "base64").toString("utf8")).toBe(policy.toString());
    expect(encoded).toBe(Buffer.from(policy.toString(), "utf8").toString("base64"));
  });
});
