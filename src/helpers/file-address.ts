/**
 * How the app may load a file's address: from the CDN (a web address), from the device (an
 * object URL or a device path), or not at all. Addresses come from the server and from files,
 * so any other scheme (javascript:, data:, file:, a host-relative "//") is never handed to an
 * image, a player or a download.
 */
export type FileAddressKind = "network" | "local" | "refused";

export function fileAddressKind(address: string | undefined): FileAddressKind {
  if (address === undefined || address === "") return "refused";
  if (address.startsWith("/")) return address.startsWith("//") ? "refused" : "local";
  if (!URL.canParse(address)) return "refused";
  const protocol = new URL(address).protocol;
  if (protocol === "http:" || protocol === "https:") return "network";
  return protocol === "blob:" ? "local" : "refused";
}
