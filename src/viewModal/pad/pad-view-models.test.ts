import { describe, expect, it } from "vitest";
import { PadsCollection } from "../../collections/pads-collection";
import { notifications, signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { BaseListener } from "../../services/meteor/base-listener";
import { Meteor } from "../../services/meteor/meteor";
import { waitUntil } from "../../services/meteor/testing/wait-until";
import { DashboardBackgroundImageVM } from "../dashboard/dashboard-background-image-vm";
import { DashboardSubVM } from "./dashboard-sub-vm";
import { PadVM } from "./pad-vm";
import { SearchPadDireda } from "./search-pad-vembas";
import { disposeAfterEach } from "../testing/dispose-after-each";

const standIn = signedInStandInForFile();
const owned = disposeAfterEach();

/**
 * Inserts straight into the server's store, so the pad reaches the client as an event like one
 * from another user. Returns the new pad's id.
 */
const writePad = (subject: string, isDashboard = false) =>
  standIn().server.store.insert("topics", {
    subject,
    teamId: standIn().teamId,
    userId: standIn().userId,
    isDashboard,
    isArchived: false,
    accessSchema: [],
    updated_time: Date.now(),
  });

describe("DashboardSubVM", () => {
  it("loads the team's dashboard pad", async () => {
    const vm = owned(new DashboardSubVM());
    expect(vm.isLoading).toBe(true);
    await notifications(vm).reached(1);
    expect([vm.isLoading, vm.errorMessage]).toEqual([false, undefined]);
    expect(PadsCollection.getDahsboard()?.id).toBe(standIn().padId);
  });

  it("keeps the refusal of a team the user is not a member of, and stops loading", async () => {
    // Replaces the arguments the view model passes with a foreign team's id, while the
    // subscription itself still goes to the real session.
    const elsewhere = { subscribe: (name: string) => Meteor.subscribe(name, { args: ["someone-elses-team"] }) };
    const vm = owned(new DashboardSubVM(elsewhere));
    await notifications(vm).reached(1);
    expect(vm.isLoading).toBe(false);
    expect(vm.errorMessage).toBe("You are not a member of this team");
  });
});

describe("PadVM", () => {
  it("takes the first inserted pad that qualifies, follows its updates, and keeps it after its removal", async () => {
    const vm = owned(new PadVM((pad) => pad.subject === "wanted"));
    const seen = notifications(vm);
    // Fails the filter, so it causes no notification: the first one counted belongs to the wanted
    // pad.
    writePad("unwanted");
    const id = writePad("wanted");
    await seen.reached(1);
    expect(vm.pad?.id).toBe(id);
    standIn().server.store.update("topics", id, { set: { updated_time: 1 } });
    await seen.reached(2);
    standIn().server.store.remove("topics", id);
    // The view model does not notify on a removal, so the wait is on the collection itself.
    await waitUntil(() => PadsCollection.findOneById(id) === undefined, "the removal");
    expect(vm.pad?.id).toBe(id);
    expect(vm.isShowArchivedContent).toBe(false);
    vm.toggleArchivedContent();
    expect(vm.isShowArchivedContent).toBe(true);
  });
});

describe("SearchPadDireda", () => {
  it("searches the trimmed text once, releases it on an empty text and on leaving search mode", async () => {
    // A settling time of 10 ms in place of the default 500 keeps the case short.
    const vm = owned(new SearchPadDireda(standIn().padId, Meteor, 10));
    const seen = notifications(vm);
    vm.startSearch();
    expect([vm.isSearching, vm.searchValue, seen.count]).toEqual([true, "", 1]);
    vm.searchValue = "  abc ";
    // Read without waiting, since the setter trims the text, opens the subscription and raises the
    // loading flag before it returns.
    expect([vm.searchValue, vm.isLoading, vm.hasSearchValue]).toEqual(["abc", true, true]);
    const first = vm.subscription;
    expect(first?.args).toEqual([standIn().padId, { q: "abc" }]);
    // The count so far: 1 from startSearch(), 2 as the search opens, 3 once it has settled.
    await seen.reached(3);
    expect(vm.isLoading).toBe(false);
    vm.searchValue = "abc";
    // The same trimmed text returns early: the subscription object is unchanged and no fourth
    // notification comes.
    expect([vm.subscription, seen.count]).toEqual([first, 3]);

    vm.searchValue = "   ";
    // Blank text trims to an empty value, which releases the subscription but leaves the search
    // mode on.
    expect([first?.isActive, vm.isSearching, vm.hasSearchValue, seen.count]).toEqual([false, true, false, 4]);
    vm.searchValue = "def";
    const second = vm.subscription;
    // Opening the search for "def" is the fifth notification, its settling the sixth.
    await seen.reached(6);
    vm.stopSearch();
    expect([second?.isActive, vm.isSearching, vm.searchValue]).toEqual([false, false, ""]);
  });

  it("keeps loading until the latest search has settled, however late an earlier one finishes", async () => {
    const settleMs = 100;
    const vm = owned(new SearchPadDireda(standIn().padId, Meteor, settleMs));
    const loading: boolean[] = [];
    vm.addListener(() => loading.push(vm.isLoading));
    vm.searchValue = "abc";
    await vm.subscription?.ready;
    // The first search is still settling when the second one starts.
    vm.searchValue = "abcd";
    await vm.subscription?.ready;
    // Twice the settling time lets both timers run out. The first finds its request number 1
    // outdated by 2 and stays silent.
    await new Promise((resolve) => setTimeout(resolve, settleMs * 2));
    // One true for each search opened and a single false from the second. An early finish of the
    // first would add another false.
    expect(loading).toEqual([true, true, false]);
  });

  it("stops loading at once when the text is cleared while its search is on its way", async () => {
    const vm = owned(new SearchPadDireda(standIn().padId, Meteor, 10));
    vm.searchValue = "abc";
    const abandoned = vm.subscription;
    vm.searchValue = "";
    // Clearing lowers the flag in the setter itself, with no wait for the abandoned search to
    // finish.
    expect([vm.isLoading, abandoned?.isActive]).toEqual([false, false]);
    // Longer than the 10 ms settling time, so a late effect of the abandoned search would be seen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(vm.isLoading).toBe(false);
  });
});

describe("DashboardBackgroundImageVM", () => {
  it("asks the server for its photograph once the user is signed in", async () => {
    const vm = owned(new DashboardBackgroundImageVM());
    await notifications(vm).reached(1);
    expect(vm.unspalshImage).toMatch(/\/dev\/board\/background\.png$/);
  });

  it.each([
    ["only a CDN address", { photoCdnUrl: "cdn" }, "cdn"],
    ["both addresses", { photoUrl: "photo", photoCdnUrl: "cdn" }, "photo"],
    ["no address", {}, undefined],
    ["a number", { photoUrl: 7 }, undefined],
  ])("takes the address from a result with %s, fetching once however often the user signs in", async (_, result, expected) => {
    // The session is faked so that the case decides when a login is announced and what the call
    // returns.
    const onLogin = new BaseListener(() => true);
    let calls = 0;
    const session = { onLogin, call: () => (calls++, Promise.resolve(result)) };
    // Announced before the view model exists, so the case also covers a user who is already signed
    // in.
    onLogin.send();
    const vm = owned(new DashboardBackgroundImageVM(session));
    // Lets the resolved promise be handled before the address is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.unspalshImage).toBe(expected);
    onLogin.send();
    // A result that gave no usable address is asked for again at the next login, making 2 calls;
    // an address once held is kept, so the count stays at 1.
    expect(calls).toBe(expected === undefined ? 2 : 1);
  });
});
