// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInStandInForFile } from "../../collections/testing/signed-in-stand-in";
import { CardTextModel } from "../../models/card-text-model";
import { NavigationService } from "../../services/navigation/navigation-service";
import { Routers } from "../../viewModal/routers";
import { Navigator } from "../navigator";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { openCardSettings } from "./card-settings-button";

const standIn = signedInStandInForFile();
let mounted: TestRoot;

// openCardSettings needs a mounted navigator to show its sheet on. This one holds the shared
// navigation key, and both the sheet and the assertions go through that key.
beforeAll(async () => {
  mounted = await mountForTest(
    <Navigator navigatorKey={NavigationService.navigationKey} home={<p>home</p>} onGenerateRoute={Routers.generate} observers={[]} />,
  );
});
// Wrapped in a function because mounted has no value yet when this line runs.
afterAll(() => mounted.unmount());

const card = (archived: boolean) =>
  new CardTextModel({ id: "card-1", type: "vemba", title: "A card", topic_id: standIn().padId, containerName: "column", archived });
/**
 * Labels in document order, so the expected lists check the order of the items as well as their
 * presence.
 */
const items = () => [...document.querySelectorAll("[data-testid=card-settings-sheet] button")].map((button) => button.textContent);
const top = () => NavigationService.navigationKey.currentState?.top;
/**
 * Moving down is impossible here, which is why no expected list contains "Move down".
 */
const moves = { canMoveUp: true, canMoveDown: false, moveUp: () => undefined, moveDown: () => undefined };

describe("the card settings sheet", () => {
  // Hiding edit drops both "Edit" and "Comments". For an archived card the moves are left out too,
  // although they are passed in.
  it.each([
    ["an active card, from a tile", false, false, ["Edit", "Comments", "Move up", "Add file", "Email card", "Export to PDF", "Archive"]],
    ["an active card, from the card screen", false, true, ["Move up", "Add file", "Email card", "Export to PDF", "Archive"]],
    ["an archived card", true, false, ["Restore", "Delete"]],
  ])("offers for %s exactly its items", async (_, archived, hideEdit, expected) => {
    let closed: Promise<void> | undefined;
    // The promise is stored, not awaited: it settles only after the sheet closes, so waiting for
    // it here would never end.
    await settle(() => void (closed = openCardSettings(card(archived), hideEdit, moves)));
    expect(items()).toEqual(expected);
    // Closes the sheet without an answer. Once the promise has settled, the home route on top
    // shows that no action opened a screen.
    await settle(() => NavigationService.pop());
    await settle(() => closed);
    expect(top()?.name).toBe("/");
  });

  it("keeps Comments working for a user without any card permission, opening the card with its comments", async () => {
    // Granting nothing leaves the user without permissions, which makes the sheet mark "Edit" as
    // unauthorized.
    await standIn().grant();
    await settle(() => void openCardSettings(card(false), false));
    const comments = document.querySelector<HTMLButtonElement>("[data-testid=card-action-comments]");
    // "Comments" must have no refusing wrapper around it, while "Edit" in the same sheet has one.
    // The second check proves that the permissions were really gone.
    expect(comments?.closest("[data-authorized=false]")).toBeNull();
    expect(document.querySelector("[data-testid=card-action-edit]")?.closest("[data-authorized]")?.getAttribute("data-authorized")).toBe("false");
    // The click closes the sheet with its answer, and the card route then opens on top with the
    // card's topic id passed as padId.
    await settle(() => comments?.click());
    expect(top()?.name).toBe("card");
    expect(top()?.settings.arguments).toEqual({ cardId: "card-1", padId: standIn().padId, isExpandCommentsPanel: true });
  });
});
