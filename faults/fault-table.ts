/** One measured line of the fault suite: what was measured, its value and the bound it must keep. */
export interface FaultRow {
  readonly scenario: string;
  readonly measure: string;
  readonly value: number | string;
  /** The value it must have or stay within; absent for a figure that is only reported. */
  readonly expected?: string;
  readonly ok: boolean;
}

/** A count that must be zero. */
export function mustBeZero(scenario: string, measure: string, value: number): FaultRow {
  return { scenario, measure, value, expected: "0", ok: value === 0 };
}

/** A figure that is reported but bounds nothing. */
export function figure(scenario: string, measure: string, value: number | string): FaultRow {
  return { scenario, measure, value, ok: true };
}

/** A figure that must stay at or below `bound`. */
export function atMost(scenario: string, measure: string, value: number, bound: number): FaultRow {
  return { scenario, measure, value, expected: `<= ${bound}`, ok: value <= bound };
}

/** The rows as a fixed-width text table, failing rows marked. */
export function formatFaultTable(rows: readonly FaultRow[]): string {
  const header = ["scenario", "measure", "value", "expected", ""];
  const lines = rows.map((row) => [row.scenario, row.measure, String(row.value), row.expected ?? "", row.ok ? "ok" : "FAILED"]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const render = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join(" | ").trimEnd();
  return [render(header), widths.map((width) => "-".repeat(width)).join("-|-"), ...lines.map(render)].join("\n");
}
