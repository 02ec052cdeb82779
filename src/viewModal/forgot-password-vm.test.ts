import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Meteor } from "../services/meteor/meteor";
import { ForgotPasswordVM, RESET_MAIL_SENT } from "./forgot-password-vm";
import { FakeSession } from "./testing/fake-session";
import { startStandIn, type StandIn } from "../collections/testing/signed-in-stand-in";
import { reportedFailures } from "./testing/reported-failures";

/**
 * A random suffix keeps the account's address and user name apart from those of other runs.
 */
const suffix = Math.random().toString(36).slice(2, 8);
const email = `ria.${suffix}@example.com`;
let standIn: StandIn;

function mailsTo(address: string): readonly unknown[] {
  return standIn.server.store.find("outbox", (mail) => mail.to === address);
}

beforeAll(async () => {
  standIn = await startStandIn({ signedIn: false });
  await Meteor.createUser(email, `ria${suffix}`, "correct horse", "Ria");
  // The account is only needed on the server; the requests below are made signed out, as from the
  // reset screen.
  await Meteor.logout();
});

afterAll(() => standIn.close());

describe("ForgotPasswordVM against the stand-in", () => {
  it.each<[string, string, { sent: string[]; errors: string[]; mails: number }]>([
    ["a known address", email, { sent: [RESET_MAIL_SENT], errors: [], mails: 1 }],
    ["an address the server refuses", `nobody.${suffix}@example.com`, { sent: [], errors: ["User not found"], mails: 0 }],
  ])("for %s reports the outcome and stays busy until the screen closes", async (_case, address, expected) => {
    const vm = new ForgotPasswordVM();
    const sent: string[] = [];
    const failures = reportedFailures();
    const request = vm.resetPassword(address, { onSent: (text) => sent.push(text), onError: failures.onError });
    // Read before anything is awaited: the busy flag goes up synchronously, the answered flag only
    // with the outcome.
    expect([vm.isLoading, vm.isAnswered]).toEqual([true, false]);
    // A second call during the first returns at once. Had it been sent too, the known address
    // would have two mails and two reports instead of one.
    await vm.resetPassword(address, { onSent: (text) => sent.push(text), onError: failures.onError });
    await request;
    expect({ sent, errors: failures.texts, mails: mailsTo(address).length }).toEqual(expected);
    expect([vm.isLoading, vm.isAnswered]).toEqual([true, true]);
  });

  it("reports nothing to a screen that is already gone", async () => {
    const vm = new ForgotPasswordVM();
    const reports: string[] = [];
    const request = vm.resetPassword(`gone.${suffix}@example.com`, { onSent: (text) => reports.push(text), onError: (text) => reports.push(text) });
    // Disposed while the request is on its way. Both callbacks fill the same list, so a report of
    // either outcome would show up.
    vm.dispose();
    await request;
    expect(reports).toEqual([]);
  });

  it("reports a dropped connection in plain words", async () => {
    standIn.network.connected = false;
    const vm = new ForgotPasswordVM();
    const failures = reportedFailures();
    await vm.resetPassword(email, { onSent: () => undefined, onError: failures.onError });
    // Reconnected before the expectation, so a failed assertion does not leave later cases
    // offline.
    standIn.network.connected = true;
    expect(failures.texts).toEqual(["No connection. Try later"]);
  });

  // The stand-in cannot fail the mail request after it accepted the address.
  it("reports a mail request that fails after the address was accepted, and never says the mail went", async () => {
    // The first call passes and the second fails. The fake records both, which shows that the
    // failure came from the mail request and not from the address check.
    const session = new FakeSession().failCallsAfter(1);
    const vm = new ForgotPasswordVM(session);
    const sent: string[] = [];
    const failures = reportedFailures();
    await vm.resetPassword(email, { onSent: (text) => sent.push(text), onError: failures.onError });
    expect({ sent, errors: failures.texts, calls: session.sent.map((call) => call.method) }).toEqual({
      sent: [],
      errors: ["Internal server error"],
      calls: ["isAbleResetPasswordByEmail", "processForgotPassword"],
    });
  });
});
