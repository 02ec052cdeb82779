// `npm run faults [-- --short]`: the fault suite against a stand-in on loopback, bounded in count
// and time; prints its table and exits 1 when a row misses its bound.
import { formatFaultTable } from "./fault-table";
import { FULL_RUN, runFaultSuite, SHORT_RUN } from "./fault-suite";

const rows = await runFaultSuite(process.argv.includes("--short") ? SHORT_RUN : FULL_RUN, (line) => console.error(line));
console.log(formatFaultTable(rows));
const failed = rows.filter((row) => !row.ok).length;
console.log(failed === 0 ? "\nevery row within its bound" : `\n${failed} rows FAILED`);
process.exit(failed === 0 ? 0 : 1);
