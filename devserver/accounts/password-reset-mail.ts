import type { OutgoingMail } from "../outbox/outbox";

/** The path of the page a reset link opens; the token follows it. */
export const RESET_PASSWORD_PATH = "/reset-password/";

export function passwordResetMail(to: string, name: string, link: string, lifetimeMinutes: number): OutgoingMail {
  return {
    kind: "password-reset",
    to,
    subject: "Reset your Direda password",
    text: [
      `Hello ${name},`,
      "",
      "To choose a new password for your Direda account, open this link:",
      link,
      "",
      `The link works once, for ${lifetimeMinutes} minutes. If you did not ask for it, ignore this mail; your password stays as it is.`,
    ].join("\n"),
  };
}
