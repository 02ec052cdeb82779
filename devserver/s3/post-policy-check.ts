import { timingSafeEqual } from "node:crypto";
import { policySignature } from "./policy-signature";
import type { S3Config } from "./s3-config";
import { S3Error } from "./s3-error";

/** The text fields of an upload form before its file (names lower-cased, as S3 compares them). */
export interface PostUpload {
  readonly fields: ReadonlyMap<string, string>;
  /** The bucket the request was addressed to. */
  readonly bucket: string;
}

/** The sizes in bytes that the policy admits for the file, both ends included. */
export interface SizeRange {
  readonly min: number;
  readonly max: number;
}

const ALGORITHM = "AWS4-HMAC-SHA256";
const SIGNATURE = /^[0-9a-fA-F]{64}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** ISO 8601 date and time with its zone, as S3 requires of an expiration. */
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,9})?(?:Z|[+-]\d{2}:\d{2})$/;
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
  const expected = policySignature(config.secretKey, date, region, fields.get("policy") ?? "");
  const signature = fields.get("x-amz-signature") ?? "";
  // Buffer.from(…, "hex") stops at the first non-hex digit, so a signature with junk after it would pass.
  const given = SIGNATURE.test(signature) ? Buffer.from(signature, "hex") : Buffer.alloc(0);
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
  // Node's decoder skips what is not Base64, which would let a policy carry text nobody sees.
  if (!BASE64.test(encoded)) throw invalidPolicy("Invalid Base64 encoding.");
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(encoded, "base64").toString("utf8"));
  } catch {
    throw invalidPolicy("Invalid JSON.");
  }
  const { expiration, conditions } = (document ?? {}) as { expiration?: unknown; conditions?: unknown };
  // Date.parse takes many forms, some without a zone, read in the stand-in's own time zone.
  const expiresAt = typeof expiration === "string" && ZONED_DATE_TIME.test(expiration) ? Date.parse(expiration) : Number.NaN;
  if (Number.isNaN(expiresAt)) throw invalidPolicy("Invalid 'expiration' value.");
  if (!Array.isArray(conditions)) throw invalidPolicy("Invalid 'conditions' value.");
  return { expiration: expiresAt, conditions: conditions.map(parseCondition) };
}

function holds(condition: Extract<Condition, { field: string }>, actual: string): boolean {
  if (condition.kind === "eq") return actual === condition.value;
  // S3 reads a Content-Type as the list of types it may be: every one of them must meet the
  // condition, so "image/png, text/html" is not an image.
  if (condition.field === "content-type") return actual.split(",").every((type) => type.trim().startsWith(condition.value));
  return actual.startsWith(condition.value);
}

function checkCondition(condition: Condition, upload: PostUpload): void {
  if (condition.kind === "content-length-range") return;
  const actual = condition.field === "bucket" ? upload.bucket : upload.fields.get(condition.field);
  if (actual === undefined || !holds(condition, actual)) throw accessDenied(`Policy Condition failed: ${condition.text}`);
}

/** Every content-length-range of the policy at once (none: any size). */
function sizeRangeOf(conditions: readonly Condition[]): SizeRange {
  let range: SizeRange = { min: 0, max: Number.POSITIVE_INFINITY };
  for (const condition of conditions) {
    if (condition.kind === "content-length-range") {
      range = { min: Math.max(range.min, condition.min), max: Math.min(range.max, condition.max) };
    }
  }
  return range;
}

/** Refuses a file of `size` bytes that the policy's range does not admit. */
export function checkFileSize(range: SizeRange, size: number): void {
  if (size < range.min) {
    throw new S3Error(400, "EntityTooSmall", "Your proposed upload is smaller than the minimum allowed size");
  }
  if (size > range.max) throw new S3Error(400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size");
}

function checkEveryFieldIsConditioned(conditions: readonly Condition[], fields: ReadonlyMap<string, string>): void {
  const named = new Set(conditions.flatMap((condition) => ("field" in condition ? [condition.field] : [])));
  const extra = [...fields.keys()].filter(
    (name) => !UNCONDITIONED_FIELDS.has(name) && !name.startsWith("x-ignore-") && !named.has(name),
  );
  if (extra.length > 0) throw accessDenied(`Extra input fields: ${extra.join(", ")}`);
}

/**
 * Refuses, as S3 would, an upload whose signature or policy does not hold at `now`, from the
 * fields before its file; yields the sizes the file may have, to be checked while it arrives.
 */
export function checkPostPolicy(upload: PostUpload, config: S3Config, now: number): SizeRange {
  const missing = REQUIRED_FIELDS.find((name) => !upload.fields.has(name));
  if (missing !== undefined) {
    throw new S3Error(400, "InvalidArgument", `Bucket POST must contain a field named '${missing}'.`);
  }
  checkSignature(upload.fields, config);
  const policy = decodePolicy(upload.fields.get("policy") ?? "");
  if (now > policy.expiration) throw accessDenied("Policy expired.");
  for (const condition of policy.conditions) checkCondition(condition, upload);
  checkEveryFieldIsConditioned(policy.conditions, upload.fields);
  return sizeRangeOf(policy.conditions);
}
