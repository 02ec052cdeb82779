/** The signed-out screens that a Google sign-in can start from. */
export type SignedOutRoute = "login" | "signUp";

/** What was typed into a signed-out form, by field; passwords are never part of it. */
export type DraftValues = Readonly<Record<string, string>>;

/** Where the draft waits while the page is away at the identity page: the tab's session storage. */
export type DraftStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

interface StoredDraft {
  readonly route: SignedOutRoute;
  readonly values: DraftValues;
}

const DRAFT_KEY = "direda.signedOutDraft";

function browserStorage(): DraftStorage | undefined {
  return typeof sessionStorage === "undefined" ? undefined : sessionStorage;
}

/**
 * The form a Google sign-in was started from. In a browser the sign-in leaves the page and the
 * app starts afresh when it comes back; the draft takes the person back to the same screen, with
 * what they had typed there, when they cancelled or Google refused.
 */
export class SignedOutDraft {
  constructor(private readonly storage: DraftStorage | undefined = browserStorage()) {}

  keep(route: SignedOutRoute, values: DraftValues): void {
    this.storage?.setItem(DRAFT_KEY, JSON.stringify({ route, values } satisfies StoredDraft));
  }

  /** The screen the draft belongs to, if any. */
  get route(): SignedOutRoute | undefined {
    return this.read()?.route;
  }

  /** The values typed on `route`; nothing for another screen. */
  valuesFor(route: SignedOutRoute): DraftValues | undefined {
    const draft = this.read();
    return draft?.route === route ? draft.values : undefined;
  }

  forget(): void {
    this.storage?.removeItem(DRAFT_KEY);
  }

  private read(): StoredDraft | undefined {
    try {
      const draft = JSON.parse(this.storage?.getItem(DRAFT_KEY) ?? "null") as Partial<StoredDraft> | null;
      const valid = (draft?.route === "login" || draft?.route === "signUp") && typeof draft.values === "object" && draft.values !== null;
      return valid ? (draft as StoredDraft) : undefined;
    } catch {
      return undefined;
    }
  }
}
