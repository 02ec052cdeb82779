/*
 * Runs a real `NavigatorState` together with a real `CurrentRouteNavigatorObserver`, so each test
 * checks both the stack and what the observer concluded from the notifications. `navigatorWith`
 * builds the pair, starts it and pushes the named routes above home. The tests then cover compound
 * operations, completion of pushes, removal and replacement, the fixed home route, unknown names
 * and the system back action with its pop scopes.
 */
import { describe, expect, it } from "vitest";
import { CurrentRouteNavigatorObserver } from "./current-route-navigator-observer";
import { NavigatorRoute, type RouteSettings } from "./navigator-route";
import { NavigatorState } from "./navigator-state";

const knownNames = new Set(["login", "signUp", "dashboard", "card", "profile", "about"]);

/**
 * Each call makes a new route object. The navigator and the observer compare routes by identity,
 * so two pages of one name are still different routes.
 */
function page(name: string): NavigatorRoute {
  return new NavigatorRoute({ settings: { name }, build: () => null });
}

function generate(settings: RouteSettings): NavigatorRoute | undefined {
  return knownNames.has(settings.name) ? new NavigatorRoute({ settings, build: () => null }) : undefined;
}

function navigatorWith(...names: string[]) {
  const observer = new CurrentRouteNavigatorObserver();
  const state = new NavigatorState(page("/"), generate, [observer]);
  // Only `start` reports the home route; without it `currentRoute` would stay undefined until the
  // first push.
  state.start();
  // A push promise settles only when its route leaves the stack, so awaiting it here would hang.
  names.forEach((name) => void state.pushNamed(name));
  const stack = () => state.routes.map((route) => route.name);
  return { state, observer, stack };
}

describe("NavigatorState with its route observer", () => {
  it("knows the home route as current once started", () => {
    const { observer } = navigatorWith();
    expect(observer.currentRoute?.name).toBe("/");
  });

  const toHome = NavigatorRoute.withName("/");
  // In the first case the stack grows to five routes with login on top, then profile, card and
  // dashboard are removed in turn. The walk ends above index 0, so home survives without being
  // asked.
  it.each([
    { from: ["dashboard", "card", "profile"], act: (s: NavigatorState) => s.pushNamedAndRemove("login", toHome), expected: ["/", "login"] },
    { from: ["signUp"], act: (s: NavigatorState) => s.pushNamedAndRemove("dashboard", toHome), expected: ["/", "dashboard"] },
    { from: ["login"], act: (s: NavigatorState) => s.popAndPushNamed("signUp"), expected: ["/", "signUp"] },
  ])("from $from leaves $expected with the new route current", ({ from, act, expected }) => {
    const { state, observer, stack } = navigatorWith(...from);
    void act(state);
    expect(stack()).toEqual(expected);
    expect(observer.currentRoute).toBe(state.top);
  });

  it("completes a push with the popped result, and a removed route's push with nothing", async () => {
    const { state } = navigatorWith("dashboard");
    const card = state.pushNamed<string>("card");
    const profile = state.pushNamed<string>("profile");
    state.pop("saved");
    // The pop took profile away, so index 2 is now the top route, card.
    state.removeRoute(state.routes[2] as NavigatorRoute);
    await expect(profile).resolves.toBe("saved");
    await expect(card).resolves.toBeUndefined();
  });

  it("keeps the current route when a route below the top is removed", () => {
    const { state, observer } = navigatorWith("dashboard", "card", "profile");
    const top = state.top;
    // Index 2 is card, directly under profile, so the observer must ignore its removal.
    state.removeRoute(state.routes[2] as NavigatorRoute);
    expect(observer.currentRoute).toBe(top);
    // With card gone, the route below the top is dashboard, and that is what the observer is
    // handed.
    state.removeRoute(top);
    expect(observer.currentRoute?.name).toBe("dashboard");
  });

  it("moves the current route to the replacement only when the top was replaced", () => {
    const { state, observer } = navigatorWith("dashboard");
    const about = page("about");
    void state.pushReplacement(about);
    expect(observer.currentRoute).toBe(about);
    expect(state.routes.map((route) => route.name)).toEqual(["/", "about"]);
    // Tells the observer directly about a replacement of a route that is not current; neither page
    // is on the stack.
    observer.didReplace(page("profile"), page("card"));
    expect(observer.currentRoute).toBe(about);
  });

  it("never pops or removes the home route", () => {
    const { state, observer, stack } = navigatorWith();
    state.pop();
    state.removeRoute(state.top);
    expect(stack()).toEqual(["/"]);
    expect(observer.currentRoute?.name).toBe("/");
  });

  it("refuses an unknown route name without touching the stack", () => {
    const { state, stack } = navigatorWith("login");
    // The name is resolved before the pop, so the throw comes while login is still in place.
    expect(() => state.popAndPushNamed("nowhere")).toThrow('No route is named "nowhere"');
    expect(stack()).toEqual(["/", "login"]);
  });

  describe("the system back action", () => {
    // With no scopes there is no one to object, so the empty case pops.
    it.each([
      { scopes: [], pops: true },
      { scopes: [true, true], pops: true },
      { scopes: [true, false], pops: false },
    ])("with pop scopes answering $scopes pops: $pops", async ({ scopes, pops }) => {
      const { state, stack } = navigatorWith("profile");
      scopes.forEach((answer) => state.top.addPopScope(async () => answer));
      await expect(state.maybePop()).resolves.toBe(pops);
      expect(stack()).toEqual(pops ? ["/"] : ["/", "profile"]);
    });

    it("does not pop a route that was covered while its scope was deciding", async () => {
      const { state, stack } = navigatorWith("profile");
      let answer: (value: boolean) => void = () => undefined;
      // `maybePop` calls the scope before its first await, so `answer` already holds the resolver
      // when the test uses it.
      state.top.addPopScope(() => new Promise((resolve) => (answer = resolve)));
      const back = state.maybePop();
      // Covers profile after `maybePop` has noted it as the top but before the scope agrees.
      // Popping at that point would take about off instead.
      void state.pushNamed("about");
      answer(true);
      await expect(back).resolves.toBe(false);
      expect(stack()).toEqual(["/", "profile", "about"]);
    });

    it("does nothing on the home route", async () => {
      const { state } = navigatorWith();
      await expect(state.maybePop()).resolves.toBe(false);
    });
  });
});
