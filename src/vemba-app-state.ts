import { UsersCollection } from "./collections/users-collection";
import { TeamHelper } from "./helpers/team-helper";
import { crashReporter } from "./platform/crash-reporter";
import { imageCache } from "./platform/image-cache";
import { currentRouteNavigatorObserver } from "./services/navigation/current-route-navigator-observer";
import type { ListenerInterface } from "./services/meteor/base-listener";
import { Meteor } from "./services/meteor/meteor";
import { NavigationService } from "./services/navigation/navigation-service";
import { NavigatorRoute } from "./services/navigation/navigator-route";

/** The signed-out routes that a log-in leaves for the dashboard. */
const signedOutRoutes: ReadonlySet<string> = new Set(["/", "login", "signUp"]);

/** What the root reads of the session. */
export interface AppSession {
  readonly userId: string | undefined;
  readonly onLogin: ListenerInterface;
  readonly onLogout: ListenerInterface;
}

/** The root's handling of log-in and log-out: switching the stack between the two worlds. */
export class VembaAppState {
  constructor(private readonly session: AppSession = Meteor) {}

  /** Registers with the session; a log-in or log-out that already happened is replayed at once. */
  attach(): void {
    this.session.onLogout.addListener(this.onLogout);
    this.session.onLogin.addListener(this.onLogin);
  }

  detach(): void {
    this.session.onLogout.removeListener(this.onLogout);
    this.session.onLogin.removeListener(this.onLogin);
  }

  readonly onLogin = async (): Promise<void> => {
    // A team that cannot be read must not keep a signed-in user on the welcome page for good: the
    // dashboard goes ahead without a team, and its subscription shows the server's refusal there,
    // with the menu (and its sign-out) still at hand.
    const teamFailure = await TeamHelper.loadTeamId().then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    this.identifyUser();
    // After the user is known, so the report says whose team could not be read.
    if (teamFailure !== undefined) crashReporter.get().recordError(teamFailure.error);
    const route = currentRouteNavigatorObserver.currentRoute;
    if (route !== undefined && signedOutRoutes.has(route.name)) {
      NavigationService.pushNamedAndRemove("dashboard", NavigatorRoute.withName("/"));
    }
  };

  readonly onLogout = (): void => {
    void TeamHelper.onLogout();
    const reporter = crashReporter.get();
    reporter.setUserIdentifier("");
    reporter.setUserEmail("");
    imageCache
      .get()
      .clearAll()
      .catch((error: unknown) => reporter.recordError(error));
    NavigationService.pushNamedAndRemove("login", NavigatorRoute.withName("/"));
  };

  /** Tags later crash reports with the signed-in user; the id alone when the record has not arrived. */
  private identifyUser(): void {
    const userId = this.session.userId;
    if (userId === undefined) return;
    const reporter = crashReporter.get();
    reporter.setUserIdentifier(userId);
    reporter.setUserEmail(UsersCollection.findOneById(userId)?.getPrimaryEmail() ?? "");
  }
}
