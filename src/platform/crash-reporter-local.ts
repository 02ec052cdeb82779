import type { CrashReporter } from "./crash-reporter";

export type CrashKind = "toolkit" | "error";

export interface CrashReport {
  readonly kind: CrashKind;
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly userId: string;
  readonly userEmail: string;
}

/** How many reports the local reporter keeps for inspection; older ones are dropped. */
const keptReports = 50;

/**
 * Keeps the latest reports in memory and writes each to the developer console. Serves when
 * no crash service is configured, and in tests with a silent `write`.
 */
export class LocalCrashReporter implements CrashReporter {
  private readonly kept: CrashReport[] = [];
  private userId = "";
  private userEmail = "";

  constructor(private readonly write: (report: CrashReport) => void = writeToConsole) {}

  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  get user(): { readonly id: string; readonly email: string } {
    return { id: this.userId, email: this.userEmail };
  }

  recordToolkitError(error: unknown, componentStack?: string): void {
    this.record("toolkit", error, componentStack);
  }

  recordError(error: unknown, stack?: string): void {
    this.record("error", error, stack ?? (error instanceof Error ? error.stack : undefined));
  }

  setUserIdentifier(id: string): void {
    this.userId = id;
  }

  setUserEmail(email: string): void {
    this.userEmail = email;
  }

  private record(kind: CrashKind, error: unknown, stack: string | undefined): void {
    const report: CrashReport = { kind, error, stack, userId: this.userId, userEmail: this.userEmail };
    this.kept.push(report);
    if (this.kept.length > keptReports) this.kept.shift();
    this.write(report);
  }
}

function writeToConsole(report: CrashReport): void {
  console.error(`[crash:${report.kind}] user=${report.userId || "-"}`, report.error, report.stack ?? "");
}
