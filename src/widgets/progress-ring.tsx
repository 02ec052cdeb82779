import "./progress-ring.css";

export interface ProgressRingProps {
  /** Share done, from 0 to 1; absent while unknown, when the ring spins instead. */
  readonly fraction?: number | undefined;
  /** What is in progress, read out with the share done ("Downloading", "Uploading"). */
  readonly label: string;
  readonly size?: number;
  readonly testId?: string;
}

const RADIUS = 20;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A circular progress indicator: filled to the share done, or spinning while that is unknown. */
export function ProgressRing({ fraction, label, size = 40, testId = "progress-ring" }: ProgressRingProps) {
  const known = fraction !== undefined;
  const percent = known ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : undefined;
  return (
    <span
      className={known ? "progress-ring" : "progress-ring progress-ring-spinning"}
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={percent}
      data-testid={testId}
      data-percent={percent}
      style={{ width: size, height: size }}
    >
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
        <circle className="progress-ring-track" cx="24" cy="24" r={RADIUS} />
        <circle
          className="progress-ring-bar"
          cx="24"
          cy="24"
          r={RADIUS}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={known ? CIRCUMFERENCE * (1 - (percent ?? 0) / 100) : CIRCUMFERENCE * 0.7}
        />
      </svg>
      {known && <span className="progress-ring-text">{percent}%</span>}
    </span>
  );
}

/** A progress ring in the middle of the box it fills. */
export function CenteredProgress(props: ProgressRingProps) {
  return (
    <div className="centered-progress">
      <ProgressRing {...props} />
    </div>
  );
}
