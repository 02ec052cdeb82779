import { describe, expect, it } from "vitest";
import { notifications, signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { columnIdOf } from "../testing/board-cards";
import { disposeAfterEach } from "../testing/dispose-after-each";
import { ColumnCardSubVM } from "./column-card-sub-vm";

// A file of its own: taking the user out of the team ends the stand-in session's dashboard subscription.
const standIn = signedInStandInForFile();
const owned = disposeAfterEach();

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves once the view model's latest page has answered and it has taken the answer in. */
async function answered(vm: ColumnCardSubVM): Promise<void> {
  await vm.subscription?.ready.catch(() => undefined);
  await nextTurn();
}

describe("ColumnCardSubVM", () => {
  it("releases every smaller page once the latest one is in, even when it answers before an earlier one", async () => {
    const column = columnIdOf(standIn());
    // Another list of the same column already holds 15 cards, so that page answers at once.
    const other = owned(new ColumnCardSubVM(column, true));
    other.loadMore();
    other.loadMore();
    await answered(other);

    const vm = owned(new ColumnCardSubVM(column, true));
    await answered(vm);
    const five = vm.subscription;
    vm.loadMore();
    const ten = vm.subscription;
    vm.loadMore();
    await answered(vm);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect({ limit: vm.limit, five: five?.isActive, ten: ten?.isActive, fifteen: vm.subscription?.isActive }).toEqual({
      limit: 15,
      five: false,
      ten: false,
      fifteen: true,
    });
  });

  it("clears a refusal once a later page is in", async () => {
    const { server, userId } = standIn();
    const teams = server.store.findById("users", userId)?.teams;
    server.store.update("users", userId, { set: { teams: [] } });
    const vm = owned(new ColumnCardSubVM(columnIdOf(standIn()), false));
    const seen = notifications(vm);
    await seen.reached(1);
    expect([vm.errorMessage, vm.isLoading]).toEqual(["You are not a member of this team", false]);

    server.store.update("users", userId, { set: { teams } });
    vm.loadMore();
    await seen.reached(2);
    expect([vm.errorMessage, vm.subscription?.isActive]).toEqual([undefined, true]);
  });
});
