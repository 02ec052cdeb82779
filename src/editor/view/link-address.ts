/** Whether the link editor accepts `text`: an http or https URL with a host. */
export function isValidLinkAddress(text: string): boolean {
  if (text === "" || !URL.canParse(text)) return false;
  const url = new URL(text);
  return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "";
}
