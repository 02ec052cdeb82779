/** How a password travels: never itself, only the SHA-256 of its UTF-8 bytes. */
export interface PasswordDigest {
  readonly digest: string;
  readonly algorithm: "sha-256";
}

/** Lower-case hexadecimal SHA-256 of the password's UTF-8 bytes. */
export async function passwordDigest(password: string): Promise<PasswordDigest> {
  const hash = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(password));
  const digest = Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, "0")).join("");
  return { digest, algorithm: "sha-256" };
}
