// @vitest-environment jsdom
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBackButton } from "../platform/back-button-fake";
import { backButton } from "../platform/back-button";
import { CurrentRouteNavigatorObserver } from "../services/navigation/current-route-navigator-observer";
import { Routers } from "../viewModal/routers";
import { DisabledPopScope } from "./disabled-pop-scope";
import { Navigator } from "./navigator";
import { NavigatorKey } from "../services/navigation/navigator-key";
import { NavigatorRoute, type ModalPresentation } from "../services/navigation/navigator-route";
import { NavigatorState } from "../services/navigation/navigator-state";
import { mountForTest, settle, type TestRoot } from "./navigator-test-root";

let back: FakeBackButton;
let mounted: TestRoot | undefined;

beforeEach(() => {
  back = new FakeBackButton();
  backButton.install(back);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await mounted?.unmount();
  mounted = undefined;
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

async function mountNavigator(): Promise<{ navigator: NavigatorState; observer: CurrentRouteNavigatorObserver }> {
  const key = new NavigatorKey();
  const observer = new CurrentRouteNavigatorObserver();
  mounted = await mountForTest(
    <StrictMode>
      <Navigator navigatorKey={key} home={<Counter />} onGenerateRoute={Routers.generate} observers={[observer]} />
    </StrictMode>,
  );
  const navigator = key.currentState;
  if (navigator === undefined) throw new Error("The navigator did not attach to its key");
  return { navigator, observer };
}

function layer(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (found === null) throw new Error(`No layer for route ${name}`);
  return found;
}

function stack(): string | undefined {
  return document.querySelector<HTMLElement>("[data-testid=navigator]")?.dataset.stack;
}

function modal(presentation: ModalPresentation["presentation"], guarded: boolean): NavigatorRoute {
  const content = <p>Sheet</p>;
  return new NavigatorRoute({
    settings: { name: presentation },
    presentation,
    label: `A ${presentation}`,
    build: () => (guarded ? <DisabledPopScope>{content}</DisabledPopScope> : content),
  });
}

describe("Navigator", () => {
  it.each([
    { name: "dashboard", arguments: undefined, returns: false },
    { name: "login", arguments: undefined, returns: false },
    { name: "signUp", arguments: undefined, returns: false },
    { name: "card", arguments: { cardId: "c1", padId: "p1" }, returns: false },
    { name: "createCard", arguments: { type: "vemba", padId: "p1" }, returns: false },
    { name: "profile", arguments: undefined, returns: true },
    { name: "about", arguments: undefined, returns: true },
    { name: "forgotPassword", arguments: undefined, returns: true },
  ])("the system back action on $name returns to the previous screen: $returns", async ({ name, arguments: args, returns }) => {
    const { navigator, observer } = await mountNavigator();
    await settle(() => void navigator.pushNamed("about"));
    await settle(() => void navigator.pushNamed(name, args));
    await settle(() => back.press());
    expect(stack()).toBe(returns ? "/ about" : `/ about ${name}`);
    expect(observer.currentRoute?.name).toBe(returns ? "about" : name);
  });

  it("shows the routes of a stack made beforehand as they are, and slides in only the pages pushed later", async () => {
    const key = new NavigatorKey();
    const made = new NavigatorState(NavigatorRoute.home(() => <p>Home</p>), Routers.generate, []);
    made.push(new NavigatorRoute({ settings: { name: "first" }, build: () => <p>First</p> }));
    mounted = await mountForTest(<Navigator navigatorKey={key} state={made} />);
    expect(key.currentState).toBe(made);
    expect(stack()).toBe("/ first");
    expect(layer("first").className).not.toContain("navigator-enter");

    await settle(() => void made.push(new NavigatorRoute({ settings: { name: "later" }, build: () => <p>Later</p> })));
    expect(layer("later").className).toContain("navigator-enter-page");
  });

  it("keeps a guarded page that a back action reaches before it has rendered", async () => {
    const { navigator } = await mountNavigator();
    await settle(() => {
      void navigator.pushNamed("dashboard");
      back.press();
    });
    expect(stack()).toBe("/ dashboard");
    await settle(() => back.press());
    expect(stack()).toBe("/ dashboard");
  });

  it("keeps a covered page mounted with its state, hidden and inert, and shows it again on pop", async () => {
    const { navigator } = await mountNavigator();
    await settle(() => layer("/").querySelector<HTMLButtonElement>("[data-testid=counter]")?.click());
    await settle(() => void navigator.pushNamed("profile"));

    expect(layer("/").classList).toContain("navigator-covered");
    expect(layer("/").hasAttribute("inert")).toBe(true);
    expect(layer("/").textContent).toBe("1");

    await settle(() => navigator.pop());
    expect(layer("/").classList).not.toContain("navigator-covered");
    expect(layer("/").hasAttribute("inert")).toBe(false);
    expect(layer("/").textContent).toBe("1");
  });

  it.each(["sheet", "dialog"] as const)("leaves the page under a %s visible and closes it from the barrier", async (presentation) => {
    const { navigator } = await mountNavigator();
    const closed: Promise<unknown>[] = [];
    await settle(() => closed.push(navigator.push(modal(presentation, false))));
    expect(layer("/").classList).not.toContain("navigator-covered");
    expect(layer("/").hasAttribute("inert")).toBe(true);
    expect(layer(presentation).querySelector("[role=dialog]")?.getAttribute("aria-label")).toBe(`A ${presentation}`);

    await settle(() => layer(presentation).querySelector<HTMLElement>("[data-testid=navigator-barrier]")?.click());
    expect(stack()).toBe("/");
    await expect(Promise.all(closed)).resolves.toEqual([undefined]);
  });

  it("keeps a guarded sheet open on a barrier tap and on the back action", async () => {
    const { navigator } = await mountNavigator();
    await settle(() => void navigator.push(modal("sheet", true)));
    await settle(() => layer("sheet").querySelector<HTMLElement>("[data-testid=navigator-barrier]")?.click());
    await settle(() => back.press());
    expect(stack()).toBe("/ sheet");
  });

  it("leaves the app on the back action when only the home route is left", async () => {
    await mountNavigator();
    await settle(() => back.press());
    expect(back.exits).toBe(1);
    expect(stack()).toBe("/");
  });

  it("shows a failing screen's apology in its route only, with a way back", async () => {
    const { navigator } = await mountNavigator();
    // React tells the console about every caught render failure; this one is expected.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Failing = () => {
      throw new Error("render failed");
    };
    await settle(() => void navigator.push(new NavigatorRoute({ settings: { name: "broken" }, build: () => <Failing /> })));
    expect(layer("broken").querySelector("[data-testid=screen-failure]")).not.toBeNull();
    await settle(() => layer("broken").querySelector<HTMLButtonElement>("button")?.click());
    expect(stack()).toBe("/");
  });
});
