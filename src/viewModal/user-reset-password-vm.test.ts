import { describe, expect, it } from "vitest";
import { listMails } from "../../devserver/outbox/outbox";
import { signedInStandInForFile } from "../collections/testing/signed-in-stand-in";
import { UserResetPasswordVM } from "./user-reset-password-vm";

const standIn = signedInStandInForFile();

describe("UserResetPasswordVM", () => {
  // The address is a function so that the suggested one is read when the case runs, not when the
  // table is built.
  it.each([
    ["the user's own address, which it suggests", () => new UserResetPasswordVM().suggestedEmail, { done: "Email sent. Please check your email." }, 1],
    ["an address nobody has", () => "nobody.here@example.com", { error: "User not found" }, 0],
  ])("asked for %s, reports %j and is ready for another request", async (_, address, reported, mails) => {
    const vm = new UserResetPasswordVM();
    const email = address();
    const sending: boolean[] = [];
    vm.addListener(() => sending.push(vm.isSending));
    const seen: { done?: string; error?: string } = {};
    await vm.resetPassword(email, { onDone: (text) => (seen.done = text), onError: (text) => (seen.error = text) });
    expect(seen).toEqual(reported);
    // Both outcomes must end in false, or the guard in resetPassword would ignore the next
    // request.
    expect(sending).toEqual([true, false]);
    // Filtered by address, so mails to others don't count.
    expect(listMails(standIn().server.store).filter((mail) => mail.to === email)).toHaveLength(mails);
    vm.dispose();
  });
});
