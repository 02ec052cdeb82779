/*
 * Runs dependency-cruiser over small source trees and compares the names of the broken rules with
 * an expected list. A table row supplies the files and the names; violationsOf writes the files to
 * disk, cruises them and reduces the report to rule names. The case folders share one parent,
 * which is removed after the last test.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { cruise, type ICruiseResult } from "dependency-cruiser";
import { afterAll, describe, expect, it } from "vitest";

// The rules are regular expressions over paths; each case lays out a tiny tree in a scratch
// folder and checks that the real configuration flags exactly what it should.
const config = createRequire(import.meta.url)("../.dependency-cruiser.cjs");
const scratch = mkdtempSync(join(tmpdir(), "layering-"));
// The case folders hold a symlink to node_modules; rmSync unlinks it without following it, so the
// installed packages stay.
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

async function violationsOf(files: Record<string, string>): Promise<string[]> {
  const root = mkdtempSync(join(scratch, "case-"));
  // Lets imports such as "react" resolve from the case folder. The target is taken from the
  // working directory, so the tests must start at the project root.
  symlinkSync(resolve("node_modules"), join(root, "node_modules"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The project's tsConfig and cache settings are dropped because the cruise looks at a throwaway
  // tree; the other options apply as configured.
  const { tsConfig: _projectOnly, cache: _noCache, ...options } = config.options;
  // "src" is looked up under baseDir, so a devserver file comes into view through an import from
  // src. The rules under `forbidden` are the ones handed over.
  const result = await cruise(["src"], { ...options, baseDir: root, validate: true, ruleSet: { forbidden: config.forbidden } });
  const summary = (result.output as ICruiseResult).summary;
  // Several imports can break one rule, as in a cycle, so names are merged. Sorting frees the
  // comparison from report order; an expected list with two names must be sorted too.
  return [...new Set(summary.violations.map((violation) => violation.rule.name))].sort();
}

/**
 * Imported files have to exist for the import to resolve to a path that the rules can match; their
 * content does not matter.
 */
const empty = "export {};\n";

// Rows with an empty list pin the exceptions: a view model may not import a screen, but
// routers.tsx may. The type-only import of React still counts as a violation, whereas the
// type-only import back from clock-system.ts does not make a cycle.
describe("the layering rules", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["a record importing React", { "src/models/card.ts": 'import { useState } from "react";\nexport const x = useState;\n' }, ["records-and-services-know-no-react"]],
    ["a service naming a React type", { "src/services/navigation/route.ts": 'import type { ReactNode } from "react";\nexport type Page = ReactNode;\n' }, ["records-and-services-know-no-react"]],
    [
      "a service importing a widget",
      { "src/services/navigation/state.ts": 'import "../../widgets/bar";\n', "src/widgets/bar.ts": empty },
      ["lower-layers-know-no-upper-layers"],
    ],
    ["a view model importing a screen", { "src/viewModal/board-vm.ts": 'import "../screens/board/board-screen";\n', "src/screens/board/board-screen.ts": empty }, ["view-models-know-no-screens"]],
    ["the route table importing a screen", { "src/viewModal/routers.tsx": 'import "../screens/board-screen";\n', "src/screens/board-screen.tsx": empty }, []],
    [
      "a widget in a new folder importing the DDP client",
      { "src/widgets/files/file-tile.tsx": 'import "../../services/meteor/ddp/ddp-client";\n', "src/services/meteor/ddp/ddp-client.ts": empty },
      ["views-reach-the-server-through-view-models"],
    ],
    ["a screen importing a plugin", { "src/screens/board/board-screen.tsx": 'import "@capacitor/core";\n' }, ["only-platform-imports-plugins"]],
    ["a platform seam importing a plugin", { "src/platform/camera/camera-capacitor.ts": 'import "@capacitor/core";\n' }, []],
    ["a widget importing Ionic's React package", { "src/widgets/spinner.tsx": 'import "@ionic/react";\n' }, ["app-uses-ionic-elements-directly"]],
    ["a screen importing the stand-in", { "src/screens/sign-in-screen.tsx": 'import "../../devserver/main";\n', "devserver/main.ts": empty }, ["app-never-imports-the-stand-in"]],
    ["a widget's test importing the stand-in", { "src/widgets/tile.test.tsx": 'import "../../devserver/main";\n', "devserver/main.ts": empty }, []],
    ["a platform seam importing a record", { "src/platform/file-cache.ts": 'import "../models/file-model";\n', "src/models/file-model.ts": empty }, ["platform-at-the-bottom"]],
    ["the base importing a helper", { "src/base/change-notifier.ts": 'import "../helpers/throw-later";\n', "src/helpers/throw-later.ts": empty }, ["base-stands-alone"]],
    [
      "two records importing each other",
      { "src/models/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n', "src/models/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n' },
      ["no-cycles"],
    ],
    [
      "a seam and its implementation naming each other's types",
      {
        "src/platform/clock.ts": 'import { SystemClock } from "./clock-system";\nexport interface Clock { now(): number }\nexport const clock = new SystemClock();\n',
        "src/platform/clock-system.ts": 'import type { Clock } from "./clock";\nexport class SystemClock implements Clock { now() { return 0; } }\n',
      },
      [],
    ],
  ])("%s", async (_case, files, rules) => {
    // Exact equality, so a rule that fires unexpectedly fails the case just as a silent one does.
    expect(await violationsOf(files)).toEqual(rules);
  });
});
