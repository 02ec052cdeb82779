const encoder = new TextEncoder();

/** The scope a signing key is valid for: one day, one region, one service. */
export interface SigningScope {
  /** "YYYYMMDD", the first eight characters of the signing date-time. */
  readonly date: string;
  readonly region: string;
  readonly service: string;
}

async function hmac(key: Uint8Array<ArrayBuffer>, message: string): Promise<Uint8Array<ArrayBuffer>> {
  const cryptoKey = await crypto.subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  return new Uint8Array(await crypto.subtle.sign("HMAC", cryptoKey, encoder.encode(message)));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** SigV4 key derivation: HMAC-SHA256 chain from "AWS4" + secret over date, region, service, "aws4_request". */
async function sigv4SigningKey(secretKey: string, scope: SigningScope): Promise<Uint8Array<ArrayBuffer>> {
  const dateKey = await hmac(encoder.encode("AWS4" + secretKey), scope.date);
  const regionKey = await hmac(dateKey, scope.region);
  const serviceKey = await hmac(regionKey, scope.service);
  return hmac(serviceKey, "aws4_request");
}

/** Lower-case hex HMAC-SHA256 of `stringToSign` under the derived SigV4 signing key. */
export async function sigv4Signature(secretKey: string, scope: SigningScope, stringToSign: string): Promise<string> {
  return toHex(await hmac(await sigv4SigningKey(secretKey, scope), stringToSign));
}
