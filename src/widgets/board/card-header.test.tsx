// @vitest-environment jsdom
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { CardModel } from "../../models/card-model";
import { createCardModel } from "../../models/create-card-model";
import { Meteor } from "../../services/meteor/meteor";
import { mountForTest, settle, type TestRoot } from "../navigator-test-root";
import { CardHeader } from "./card-header";

// Users go into the session's own cache, as the DDP client puts the server's documents there.
const users = Meteor.collection("users");
/**
 * Undefined until a test mounts something, so the cleanup also works after a test that failed
 * earlier.
 */
let mounted: TestRoot | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * The document id differs from the account id on purpose of the lookup: the header finds its user
 * by accountId, not by the document's key.
 */
function user(accountId: string, fullname: string): void {
  users.added(`user-${accountId}`, { accountId, username: fullname.toLowerCase(), fullname, emails: [], teams: [], avatars: {} });
}

/**
 * The order of the arguments matters, since the header shows the last editor. With "ann-account",
 * "bob-account" the dates are 1 and 2 January 2026 and Bob is the one shown.
 */
function cardEditedBy(...accountIds: string[]): CardModel {
  const editors = accountIds.map((accountId, index) => ({ accountId, date: new Date(2026, 0, index + 1) }));
  return createCardModel({ id: "card", type: "vemba", title: "A card", topic_id: "pad", containerName: "column", archived: false, editors });
}

describe("CardHeader", () => {
  it("follows the card to its new last editor", async () => {
    user("ann-account", "Ann Lee");
    user("bob-account", "Bob Stone");
    // Assigned while Shown first renders, which mounting completes before the test calls it.
    let show!: (card: CardModel) => void;
    function Shown() {
      const [card, setCard] = useState(() => cardEditedBy("ann-account"));
      show = setCard;
      return <CardHeader card={card} />;
    }
    mounted = await mountForTest(<Shown />);
    // Queried anew on each call, because a change of editor replaces these elements.
    const name = () => mounted?.container.querySelector("[data-testid=card-editor-name]")?.textContent;
    const initials = () => mounted?.container.querySelector(".avatar-initials")?.textContent;
    expect([name(), initials()]).toEqual(["Ann Lee", "AL"]);

    // CardHeader stays mounted and only its card prop changes. Without the key on LastEditor, the
    // view model made for Ann would stay in use and her name would remain.
    await settle(() => show(cardEditedBy("ann-account", "bob-account")));
    expect([name(), initials()]).toEqual(["Bob Stone", "BS"]);
  });
});
