import { DEFAULT_PASSWORD_ATTEMPT_LIMITS, type PasswordAttemptLimitSettings } from "./password-attempt-limits";

/** Settings of the stand-in's accounts, from the environment with development defaults. */
export interface AccountsSettings {
  /** bcrypt cost; Meteor's default is 10. */
  readonly bcryptRounds: number;
  readonly loginTokenLifetimeMs: number;
  readonly resetTokenLifetimeMs: number;
  readonly passwordAttemptLimits: PasswordAttemptLimitSettings;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The cheapest cost bcrypt takes: what tests ask for, so that sign-ins stay quick. */
export const CHEAPEST_BCRYPT_ROUNDS = 4;

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export function accountsSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AccountsSettings {
  return {
    bcryptRounds: bcryptRoundsWithin(positiveNumber(env.BCRYPT_ROUNDS, 10)),
    loginTokenLifetimeMs: positiveNumber(env.LOGIN_TOKEN_DAYS, 90) * DAY_MS,
    resetTokenLifetimeMs: positiveNumber(env.RESET_TOKEN_MINUTES, 60) * 60 * 1000,
    passwordAttemptLimits: DEFAULT_PASSWORD_ATTEMPT_LIMITS,
  };
}

/** `rounds` as bcrypt takes it: a whole cost from 4 to 31. */
export function bcryptRoundsWithin(rounds: number): number {
  return Math.min(31, Math.max(CHEAPEST_BCRYPT_ROUNDS, Math.round(rounds)));
}
