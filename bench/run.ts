// `npm run bench [name-filter]`: runs every bench/*.bench.ts in turn. Each benchmark module
// exports `run()`, which measures its subject against a baseline in the same run and prints
// its own report, returning whether its target was met.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

interface BenchmarkModule {
  run(): Promise<boolean>;
}

const folder = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? "";
const files = readdirSync(folder)
  .filter((name) => name.endsWith(".bench.ts") && name.includes(filter))
  .sort();

let missed = 0;
for (const file of files) {
  console.log(`\n## ${file}`);
  const module = (await import(pathToFileURL(join(folder, file)).href)) as BenchmarkModule;
  const met = await module.run();
  console.log(met ? "target met" : "TARGET MISSED");
  if (!met) missed += 1;
}
console.log(`\n${files.length - missed} of ${files.length} benchmarks met their targets`);
process.exit(missed === 0 ? 0 : 1);
