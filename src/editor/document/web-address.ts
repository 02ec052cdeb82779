/**
 * Whether `text` is an http or https address with a host. The URL parser alone is not enough:
 * it repairs "https:///path" and "https:a.io" into addresses with a host, which is not what was
 * written and not what another client opening the stored link would see.
 */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/[^/?#\\]/i.test(text) || !URL.canParse(text)) return false;
  return new URL(text).hostname !== "";
}
