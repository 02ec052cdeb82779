import { createHmac, timingSafeEqual } from "node:crypto";
import type { S3Config } from "./s3-config";
import { S3Error } from "./s3-error";

/** The text fields of an upload form (names lower-cased, as S3 compares them) and the file's size. */
export interface PostUpload {
  readonly fields: ReadonlyMap<string, string>;
  readonly fileSize: number;
  /** The bucket the request was addressed to. */
  readonly bucket: string;
}

const ALGORITHM = "AWS4-HMAC-SHA256";
const REQUIRED_FIELDS = ["key", "policy", "x-amz-algorithm", "x-amz-credential", "x-amz-date", "x-amz-signature"];
/** Fields that no condition has to name. */
const UNCONDITIONED_FIELDS = new Set(["policy", "x-amz-signature", "file"]);

type Condition =
  | { readonly kind: "eq" | "starts-with"; readonly field: string; readonly value: string; readonly text: string }
  | { readonly kind: "content-length-range"; readonly min: number; readonly max: number };

function accessDenied(reason: string): S3Error {
  return new S3Error(403, "AccessDenied", `Invalid according to Policy: ${reason}`);
}

function invalidPolicy(reason: string): S3Error {
  return new S3Error(400, "InvalidPolicyDocument", `Invalid Policy: ${reason}`);
}

function signingKey(secret: string, date: string, region: string, service: string): Buffer {
  const dateKey = createHmac("sha256", "AWS4" + secret).update(date).digest();
  const regionKey = createHmac("sha256", dateKey).update(region).digest();
  const serviceKey = createHmac("sha256", regionKey).update(service).digest();
  return createHmac("sha256", serviceKey).update("aws4_request").digest();
}

function checkSignature(fields: ReadonlyMap<string, string>, config: S3Config): void {
  if (fields.get("x-amz-algorithm") !== ALGORITHM) {
    throw new S3Error(400, "InvalidArgument", `Only ${ALGORITHM} is supported for X-Amz-Algorithm`);
  }
  const credential = fields.get("x-amz-credential") ?? "";
  const [accessKeyId, date = "", region = "", service = "", terminator] = credential.split("/");
  if (accessKeyId !== config.accessKeyId) {
    throw new S3Error(403, "InvalidAccessKeyId", "The AWS Access Key Id you provided does not exist in our records.");
  }
  if (region !== config.region || service !== "s3" || terminator !== "aws4_request") {
    throw new S3Error(400, "AuthorizationQueryParametersError", `Invalid credential scope: ${credential}`);
  }
  if (!(fields.get("x-amz-date") ?? "").startsWith(date) || !/^\d{8}$/.test(date)) {
    throw new S3Error(400, "AuthorizationQueryParametersError", "X-Amz-Date does not match the credential date");
  }
  const expected = createHmac("sha256", signingKey(config.secretKey, date, region, service))
    .update(fields.get("policy") ?? "")
    .digest();
  const given = Buffer.from(fields.get("x-amz-signature") ?? "", "hex");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new S3Error(
      403,
      "SignatureDoesNotMatch",
      "The request signature we calculated does not match the signature you provided. Check your key and signing method.",
    );
  }
}

function fieldName(reference: unknown): string {
  if (typeof reference !== "string" || !reference.startsWith("$")) throw invalidPolicy(`bad field ${String(reference)}`);
  return reference.slice(1).toLowerCase();
}

function parseCondition(raw: unknown): Condition {
  if (Array.isArray(raw)) {
    const [operator, first, second] = raw as unknown[];
    if (operator === "content-length-range" && typeof first === "number" && typeof second === "number") {
      return { kind: "content-length-range", min: first, max: second };
    }
    if ((operator === "eq" || operator === "starts-with") && typeof second === "string") {
      return { kind: operator, field: fieldName(first), value: second, text: JSON.stringify(raw) };
    }
  } else if (typeof raw === "object" && raw !== null) {
    const entries = Object.entries(raw);
    const [entry] = entries;
    if (entries.length === 1 && entry !== undefined && typeof entry[1] === "string") {
      const [name, value] = entry;
      return { kind: "eq", field: name.toLowerCase(), value, text: JSON.stringify(["eq", "$" + name, value]) };
    }
  }
  throw invalidPolicy(`unknown condition ${JSON.stringify(raw)}`);
}

interface PolicyDocument {
  readonly expiration: number;
  readonly conditions: readonly Condition[];
}

function decodePolicy(encoded: string): PolicyDocument {
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(encoded, "base64").toString("utf8"));
  } catch {
    throw invalidPolicy("Invalid JSON.");
  }
  const { expiration, conditions } = (document ?? {}) as { expiration?: unknown; conditions?: unknown };
  const expiresAt = typeof expiration === "string" ? Date.parse(expiration) : Number.NaN;
  if (Number.isNaN(expiresAt)) throw invalidPolicy("Invalid 'expiration' value.");
  if (!Array.isArray(conditions)) throw invalidPolicy("Invalid 'conditions' value.");
  return { expiration: expiresAt, conditions: conditions.map(parseCondition) };
}

function checkCondition(condition: Condition, upload: PostUpload): void {
  if (condition.kind === "content-length-range") {
    if (upload.fileSize < condition.min) {
      throw new S3Error(400, "EntityTooSmall", "Your proposed upload is smaller than the minimum allowed size");
    }
    if (upload.fileSize > condition.max) {
      throw new S3Error(400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size");
    }
    return;
  }
  const actual = condition.field === "bucket" ? upload.bucket : upload.fields.get(condition.field);
  const holds =
    actual !== undefined && (condition.kind === "eq" ? actual === condition.value : actual.startsWith(condition.value));
  if (!holds) throw accessDenied(`Policy Condition failed: ${condition.text}`);
}

function checkEveryFieldIsConditioned(conditions: readonly Condition[], fields: ReadonlyMap<string, string>): void {
  const named = new Set(conditions.flatMap((condition) => ("field" in condition ? [condition.field] : [])));
  const extra = [...fields.keys()].filter(
    (name) => !UNCONDITIONED_FIELDS.has(name) && !name.startsWith("x-ignore-") && !named.has(name),
  );
  if (extra.length > 0) throw accessDenied(`Extra input fields: ${extra.join(", ")}`);
}

/** Refuses, as S3 would, an upload whose signature or policy does not hold at `now`. */
export function checkPostPolicy(upload: PostUpload, config: S3Config, now: number): void {
  const missing = REQUIRED_FIELDS.find((name) => !upload.fields.has(name));
  if (missing !== undefined) {
    throw new S3Error(400, "InvalidArgument", `Bucket POST must contain a field named '${missing}'.`);
  }
  checkSignature(upload.fields, config);
  const policy = decodePolicy(upload.fields.get("policy") ?? "");
  if (now > policy.expiration) throw accessDenied("Policy expired.");
  for (const condition of policy.conditions) checkCondition(condition, upload);
  checkEveryFieldIsConditioned(policy.conditions, upload.fields);
}
