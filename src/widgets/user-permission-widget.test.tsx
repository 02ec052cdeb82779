// @vitest-environment jsdom
import { Profiler } from "react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type SignedInStandIn } from "../collections/testing/signed-in-stand-in";
import { FakeBackButton } from "../platform/back-button-fake";
import { backButton } from "../platform/back-button";
import { NavigationService } from "../services/navigation/navigation-service";
import { Navigator } from "./navigator";
import { mountForTest, settle, type TestRoot } from "./navigator-test-root";
import { UserPermissionWidget } from "./user-permission-widget";

let standIn: SignedInStandIn;
let mounted: TestRoot;
let edits = 0;
let gateCommits = 0;
const back = new FakeBackButton();

beforeAll(async () => {
  standIn = await startStandIn();
  backButton.install(back);
  mounted = await mountForTest(
    <Navigator
      navigatorKey={NavigationService.navigationKey}
      home={
        <Profiler id="gate" onRender={() => (gateCommits += 1)}>
          <UserPermissionWidget resourceId={standIn.padId} policy="updateCardPolicy">
            <button type="button" data-testid="edit" onClick={() => (edits += 1)}>
              Edit
            </button>
          </UserPermissionWidget>
        </Profiler>
      }
      onGenerateRoute={() => undefined}
      observers={[]}
    />,
  );
});

afterAll(async () => {
  await mounted.unmount();
  await standIn.close();
});

const editButton = () => document.querySelector<HTMLButtonElement>("[data-testid=edit]") as HTMLButtonElement;
const gate = () => editButton().parentElement as HTMLElement;
const dialog = () => document.querySelector("[data-testid=permission-refused-dialog]");

const grant = (...permissions: string[]) => settle(() => standIn.grant(...permissions));

describe("UserPermissionWidget", () => {
  it("shows the child unchanged and lets taps through while the user holds the permission", async () => {
    await settle(() => editButton().click());
    expect(edits).toBe(1);
    expect(gate().dataset.authorized).toBe("true");
    expect(gate().style.getPropertyValue("--user-permission-refused-opacity")).toBe("");
    expect(dialog()).toBeNull();
  });

  it("does not rebuild when an update leaves the result as it was", async () => {
    const before = gateCommits;
    await grant("card.update", "comment.create");
    expect(gateCommits).toBe(before);
  });

  it("dims and absorbs taps at once when a required permission is withdrawn, explaining what is missing", async () => {
    await grant("comment.create");
    expect(gate().dataset.authorized).toBe("false");
    expect(gate().style.getPropertyValue("--user-permission-refused-opacity")).toBe("0.4");
    await settle(() => editButton().click());
    expect(edits).toBe(1);
    expect(dialog()?.querySelector("h2")?.textContent).toBe("You are not allowed to perform this action.");
    expect(dialog()?.querySelector("p")?.textContent).toBe("It requires Edit cards permission.");
    expect(dialog()?.querySelector("b")?.textContent).toBe("Edit cards");
  });

  it("closes the dialog with the back action, and lets the child work again once permitted", async () => {
    await settle(() => back.press());
    expect(dialog()).toBeNull();
    await grant("card.update");
    await settle(() => editButton().click());
    expect(edits).toBe(2);
  });
});
