/** Address of the stand-in that serves the built app in this run. */
export function appUrl(path = "/"): string {
  const base = process.env.E2E_BASE_URL;
  if (base === undefined) throw new Error("E2E_BASE_URL is unset: the global setup did not run");
  return new URL(path, base).href;
}
