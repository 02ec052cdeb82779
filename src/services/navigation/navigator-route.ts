/**
 * What a route shows. The navigation core stays free of the view layer, so it only carries
 * the page along; the navigator widget is what renders it.
 */
export type RoutePage = unknown;

/** Arguments of a route request: a text-keyed map whose values the route table reads. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** A route request: the name the table knows it by and its optional arguments. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: RouteArguments;
}

/**
 * How a route covers the ones below: a page covers them fully (they stay mounted, hidden);
 * a sheet, a dialog and an overlay leave them visible behind a barrier.
 */
export type RoutePresentation = "page" | "sheet" | "dialog" | "overlay";

/** Asked before the system back action pops a route; resolving to false keeps the route. */
export type PopScope = () => Promise<boolean>;

export type RoutePredicate = (route: NavigatorRoute) => boolean;

/** A page, or an overlay drawn over the routes below without a barrier: neither is a dialog. */
export interface ScreenPresentation {
  readonly presentation?: "page" | "overlay";
  readonly label?: never;
  readonly barrierDismissible?: never;
}

/** A sheet or a dialog: a screen reader announces it by its label, so it cannot go without one. */
export interface ModalPresentation {
  readonly presentation: "sheet" | "dialog";
  /** What a screen reader announces the sheet or dialog as. */
  readonly label: string;
  /** Whether a tap on the barrier behind it asks the route to close. */
  readonly barrierDismissible?: boolean;
}

/** How a route presents itself: a sheet or a dialog always comes with its label. */
export type RoutePresentationOptions = ScreenPresentation | ModalPresentation;

export type RouteOptions = RoutePresentationOptions & {
  readonly settings: RouteSettings;
  readonly build: () => RoutePage;
  /** Whether the route slides or fades in; false shows it at once (a page that stands in for the one it replaces). */
  readonly animated?: boolean;
};

let nextRouteId = 1;

/** One entry of the navigator's stack; `popped` settles with the value it is popped with. */
export class NavigatorRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly build: () => RoutePage;
  readonly presentation: RoutePresentation;
  readonly barrierDismissible: boolean;
  readonly animated: boolean;
  readonly label: string | undefined;
  readonly popped: Promise<T | undefined>;
  private settle!: (result: T | undefined) => void;
  private finished = false;
  // Entries are objects so that two scopes built from the same function stay distinct.
  private readonly popScopes = new Set<{ readonly scope: PopScope }>();

  constructor(options: RouteOptions) {
    this.settings = options.settings;
    this.build = options.build;
    this.presentation = options.presentation ?? "page";
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.animated = options.animated ?? true;
    this.label = options.label;
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The bottom route of a navigator, named "/". */
  static home(build: () => RoutePage): NavigatorRoute {
    return new NavigatorRoute({ settings: { name: "/" }, build });
  }

  /** A predicate that holds for the routes of the given name. */
  static withName(name: string): RoutePredicate {
    return (route) => route.settings.name === name;
  }

  get name(): string {
    return this.settings.name;
  }

  /** Registers a scope asked by `willPop`; returns its removal. */
  addPopScope(scope: PopScope): () => void {
    const entry = { scope };
    this.popScopes.add(entry);
    return () => this.popScopes.delete(entry);
  }

  /** Whether the system back action may pop this route: every scope must agree. */
  async willPop(): Promise<boolean> {
    const answers = await Promise.all([...this.popScopes].map((entry) => entry.scope()));
    return answers.every(Boolean);
  }

  /** Settles `popped`; called once by the navigator when the route leaves the stack. */
  finish(result: T | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.settle(result);
  }
}
