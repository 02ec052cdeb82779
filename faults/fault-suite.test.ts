import { expect, it } from "vitest";
import { formatFaultTable } from "./fault-table";
import { runFaultSuite, SHORT_RUN } from "./fault-suite";

// The short run of `npm run faults` (3 restarts, 5,000 frames, …) on every test run: no hung
// call, no crash, no script run from an upload, every client converged.
it("keeps every row of the short fault run within its bound", { timeout: 180_000 }, async () => {
  const rows = await runFaultSuite(SHORT_RUN);
  const failed = rows.filter((row) => !row.ok);
  expect(failed, formatFaultTable(rows)).toEqual([]);
});
