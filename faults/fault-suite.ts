/*
 * Joins the separate fault scenarios into one run whose load is set by a single size object. Each
 * scenario takes its own number from that object and returns rows, which are appended in running
 * order. A scenario that throws ends the run, and the rows gathered before it are not returned.
 */
import type { FaultRow } from "./fault-table";
import { convergingClients } from "./converging-clients";
import { frameFuzz } from "./frame-fuzz";
import { hostileLogins } from "./hostile-logins";
import { hostileUploads } from "./hostile-uploads";
import { restartFaults } from "./restart-faults";
import { subscriptionFlood } from "./subscription-flood";

/** How much of each fault the suite throws at the stand-in. */
export interface FaultRunSize {
  readonly restarts: number;
  readonly frames: number;
  readonly clients: number;
  readonly loginAttempts: number;
  readonly subscriptions: number;
  /**
   * In bytes, unlike the other fields, which are counts.
   */
  readonly oversizedBytes: number;
}

const MIB = 1024 * 1024;
export const FULL_RUN: FaultRunSize = { restarts: 20, frames: 100_000, clients: 50, loginAttempts: 50, subscriptions: 1_000, oversizedBytes: 600 * MIB };
export const SHORT_RUN: FaultRunSize = { restarts: 3, frames: 5_000, clients: 10, loginAttempts: 10, subscriptions: 300, oversizedBytes: 64 * MIB };

/** Runs every scenario in turn (they share nothing but loopback) and gathers their rows. */
export async function runFaultSuite(size: FaultRunSize, progress: (line: string) => void = () => undefined): Promise<FaultRow[]> {
  const rows: FaultRow[] = [];
  // Each scenario is wrapped in a function so that building the list starts nothing. Bare promises
  // here would run them all together.
  const scenarios: [string, () => Promise<FaultRow[]>][] = [
    ["server restarts", () => restartFaults(size.restarts)],
    ["fuzzed frames", () => frameFuzz(size.frames)],
    ["clients converging", () => convergingClients(size.clients)],
    ["hostile log-ins", () => hostileLogins(size.loginAttempts)],
    ["subscription flood", () => subscriptionFlood(size.subscriptions)],
    ["hostile uploads", () => hostileUploads(size.oversizedBytes)],
  ];
  for (const [name, scenario] of scenarios) {
    progress(`running: ${name}`);
    // Awaiting before the next turn keeps one scenario's load out of another's ping times and
    // memory figures.
    rows.push(...(await scenario()));
  }
  return rows;
}
