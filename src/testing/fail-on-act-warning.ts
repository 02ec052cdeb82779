import { afterEach } from "vitest";

// React only warns about an update outside `act`, and a warning in a long run goes unread; the
// update it names usually means the test asserted before the screen settled. Fail the test instead.
const ACT_WARNINGS = ["not wrapped in act(", "not configured to support act("];
const heard: string[] = [];
const consoleError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = args.map(String).join(" ");
  if (ACT_WARNINGS.some((warning) => text.includes(warning))) heard.push(text.split("\n")[0] ?? text);
  consoleError(...args);
};

afterEach(() => {
  const warnings = heard.splice(0);
  if (warnings.length > 0) throw new Error(`React warned about an update outside act():\n${warnings.join("\n")}`);
});
