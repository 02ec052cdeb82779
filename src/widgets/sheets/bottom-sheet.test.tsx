// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeBackButton } from "../../platform/back-button-fake";
import { backButton } from "../../platform/back-button";
import { NavigationService } from "../../services/navigation/navigation-service";
import { Navigator } from "../navigator";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { SimpleSliverAppBar } from "../sliver-app-bar";
import { useCloseRoute } from "../use-close-route";
import { ShowBottomSheet } from "./bottom-sheet";
import { BottomSheetWithSwipeLine } from "./bottom-sheet-with-swipe-line";

const back = new FakeBackButton();
let mounted: TestRoot;

beforeAll(async () => {
  // Installed before the tree mounts, so that whatever subscribes to the back button while
  // mounting gets the fake.
  backButton.install(back);
  mounted = await mountForTest(
    <Navigator navigatorKey={NavigationService.navigationKey} home={<SimpleSliverAppBar title="Home" />} onGenerateRoute={() => undefined} observers={[]} />,
  );
});

afterAll(async () => {
  await mounted.unmount();
  backButton.reset();
});

/**
 * The smallest sheet that can answer: its button closes the route with "picked", a value distinct
 * from the undefined of a dismissal.
 */
function Choice() {
  const close = useCloseRoute();
  return (
    <BottomSheetWithSwipeLine>
      <button type="button" data-testid="choice" onClick={() => close("picked")}>
        Pick
      </button>
    </BottomSheetWithSwipeLine>
  );
}

const stack = () => document.querySelector<HTMLElement>("[data-testid=navigator]")?.dataset.stack;
const query = (selector: string) => document.querySelector<HTMLElement>(selector);

// Wrapped, as an async function would otherwise wait for the answer it hands back.
async function openSheet(): Promise<{ readonly answer: Promise<string | undefined> }> {
  let answer!: Promise<string | undefined>;
  await settle(() => {
    answer = ShowBottomSheet.showRoundedModalBottomSheet<string>(<Choice />, { name: "choiceSheet", label: "Choices" });
  });
  // Demands exactly one sheet over home. Nothing cleans up between cases here, so each one has to
  // close what it opened or the next fails at this point.
  expect(stack()).toBe("/ choiceSheet");
  return { answer };
}

describe("ShowBottomSheet.showRoundedModalBottomSheet", () => {
  // The first two rows dismiss the sheet and so answer undefined; only the sheet's own button
  // carries a value.
  it.each([
    ["a tap beside the sheet", () => query("[data-testid=navigator-barrier]")?.click(), undefined],
    ["the back action", () => back.press(), undefined],
    ["the sheet's own answer", () => query("[data-testid=choice]")?.click(), "picked"],
  ])("closes on %s and answers its opener with what it closed with", async (_case, close, expected) => {
    const { answer } = await openSheet();
    await settle(close);
    expect(stack()).toBe("/");
    await expect(answer).resolves.toBe(expected);
  });

  it("draws the child in the rounded sheet body under the grab line", async () => {
    const { answer } = await openSheet();
    const body = query("[role=dialog] > [data-testid=rounded-modal-sheet]");
    // The adjacent-sibling selector checks order as well as presence: the choice must lie in the
    // element right after the grab line.
    expect(body?.querySelector(".bottom-sheet-swipe-line + * [data-testid=choice]")).not.toBeNull();
    await settle(() => back.press());
    await answer;
  });

  it("answers only from the top: a sheet covered by another route does not pop that route", async () => {
    const { answer } = await openSheet();
    // Looked up before the second sheet opens and clicked while covered. A scripted click reaches
    // the button regardless of what lies over it.
    const choice = query("[data-testid=choice]");
    // The promise is dropped with void because it settles only when this sheet closes, further
    // down.
    await settle(() => void ShowBottomSheet.showRoundedModalBottomSheet(<p>Above</p>, { name: "above", label: "Above" }));
    await settle(() => choice?.click());
    expect(stack()).toBe("/ choiceSheet above");
    // The first press closes the upper sheet and the second the choice sheet. The answer is then
    // undefined, which shows that the refused click did not leave "picked" behind as a result.
    await settle(() => back.press());
    await settle(() => back.press());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("SimpleSliverAppBar", () => {
  it("shows no back control on the home route and the back arrow on a pushed screen, which closes it", async () => {
    // Both routes are in the document once one is pushed, so the queries are scoped by route name
    // to tell their app bars apart.
    expect(query("[data-route='/'] [data-testid=app-bar-back]")).toBeNull();
    expect(query("[data-route='/'] h1")?.textContent).toBe("Home");
    // A sheet serves as the pushed screen here; what matters to the back control is that a route
    // lies beneath it.
    await settle(() => void ShowBottomSheet.showRoundedModalBottomSheet(<SimpleSliverAppBar title="Pushed" />, { name: "pushed", label: "Pushed" }));
    await settle(() => query("[data-route=pushed] [data-testid=app-bar-back]")?.click());
    expect(stack()).toBe("/");
  });
});
