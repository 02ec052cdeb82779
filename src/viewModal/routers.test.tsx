/*
 * Checks which route requests yield a page and which yield nothing, covering both unknown names
 * and known names whose arguments fit no screen. Only the route object is examined; no page is
 * rendered.
 */
import { describe, expect, it } from "vitest";
import type { RouteSettings } from "../services/navigation/navigator-route";
import { createCardModel } from "../models/create-card-model";
import { Routers } from "./routers";

const cardOfType = (type: string) => createCardModel({ id: "c1", type, title: "", topicId: "p1" });

describe("Routers.generate", () => {
  // "toString" is there because a plain property lookup would find the inherited function and take
  // it for an entry. The last row has a fitting type but is a bare object, not a card record, and
  // must be refused.
  it.each<[string, RouteSettings, boolean]>([
    ["a known name", { name: "profile" }, true],
    ["an unknown name", { name: "settings" }, false],
    ["a name inherited by every object", { name: "toString" }, false],
    ["a text card composer", { name: "createCard", arguments: { type: "vemba", padId: "p1" } }, true],
    ["a checklist composer", { name: "createCard", arguments: { type: "checklist", padId: "p1", columnId: "c1" } }, true],
    ["a poll composer", { name: "createCard", arguments: { type: "poll", padId: "p1" } }, false],
    ["a composer without a type", { name: "createCard", arguments: { padId: "p1" } }, false],
    ["a text card editor", { name: "updateCard", arguments: { card: cardOfType("vemba") } }, true],
    ["a checklist editor", { name: "updateCard", arguments: { card: cardOfType("checklist") } }, true],
    ["a meeting card editor", { name: "updateCard", arguments: { card: cardOfType("meeting") } }, false],
    ["an editor given no card record", { name: "updateCard", arguments: { card: { type: "vemba" } } }, false],
  ])("for %s yields a route: %s", (_case, request, yieldsRoute) => {
    const route = Routers.generate(request);
    expect(route !== undefined).toBe(yieldsRoute);
    // toBe compares identity: the route carries the very request object it was made from.
    if (route) expect(route.settings).toBe(request);
  });
});
