import { StrictMode } from "react";
import { createRoot, type ErrorInfo, type Root } from "react-dom/client";
import { settings } from "./config/settings";
import { FIRST_VERDICT_WAIT_MS, firstSessionVerdict } from "./first-session-verdict";
import { crashReporter } from "./platform/crash-reporter";
import { orientationLock } from "./platform/orientation-lock";
import { preloadSignedInScreens } from "./screens/lazy-signed-in-screens";
import { WelcomePage } from "./screens/welcome-page";
import { currentRouteNavigatorObserver } from "./services/navigation/current-route-navigator-observer";
import { Meteor } from "./services/meteor/meteor";
import { NavigationService } from "./services/navigation/navigation-service";
import { NavigatorRoute } from "./services/navigation/navigator-route";
import { NavigatorState } from "./services/navigation/navigator-state";
import "./theme/vemba-theme.css";
import { VembaAppState } from "./vemba-app-state";
import { ConnectionStatusVM } from "./viewModal/connection-status-vm";
import { Routers } from "./viewModal/routers";
import { ConnectionStatusContext } from "./viewModal/use-connection-status";
import { useListenable } from "./viewModal/use-listenable";
import { useViewModel } from "./viewModal/use-view-model";
import { IonApp } from "./widgets/ionic/ion-app";
import { Navigator } from "./widgets/navigator";

/** The application root: the navigator over the route table, whose stack the session drives (see `run`). */
export function VembaApp({ navigator }: { readonly navigator: NavigatorState }) {
  const connection = useListenable(useViewModel(() => new ConnectionStatusVM()));

  return (
    <IonApp data-testid="app" data-connection={connection.isConnected ? "connected" : "disconnected"}>
      <ConnectionStatusContext value={connection}>
        <Navigator navigatorKey={NavigationService.navigationKey} state={navigator} />
      </ConnectionStatusContext>
    </IonApp>
  );
}

/** Hands the root to the toolkit, with every failure going to the crash reporter; answers the root, which tests unmount. */
VembaApp.run = async function run(container: HTMLElement | null = document.getElementById("root")): Promise<Root> {
  const reporter = crashReporter.get();
  const reportToolkitError = (error: unknown, info: ErrorInfo) => reporter.recordToolkitError(error, info.componentStack);

  // After the first screens, when the page waits: the shells declare portrait in their manifests, so
  // there the lock is in force before the page loads, and in a browser (which often refuses it)
  // loading and asking the plugin must not hold the first render.
  whenIdle(() =>
    void orientationLock
      .get()
      .lockPortrait()
      .catch((error: unknown) => reporter.recordError(error)),
  );

  window.addEventListener("error", (event) => reporter.recordError(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => reporter.recordError(event.reason));

  if (settings.developmentPages) Object.assign(window, { diredaNavigation: NavigationService });
  if (container === null) throw new Error("The page has no element for the app");
  const root = createRoot(container, {
    onCaughtError: reportToolkitError,
    onUncaughtError: reportToolkitError,
    onRecoverableError: reportToolkitError,
  });
  // The stack exists before the first render, so the session's verdict, replayed when the root's
  // state registers, is already on it when the first screen is drawn.
  const navigator = new NavigatorState(NavigatorRoute.home(() => <WelcomePage />), Routers.generate, [currentRouteNavigatorObserver]);
  NavigationService.navigationKey.attach(navigator);
  navigator.start();
  await firstSessionVerdict(Meteor, FIRST_VERDICT_WAIT_MS);
  const state = new VembaAppState();
  state.attach();
  root.render(
    <StrictMode>
      <VembaApp navigator={navigator} />
    </StrictMode>,
  );
  // Ionic's runtime is not part of the first screen's code; it comes once the screen is drawn.
  whenIdle(() => void import("./extensions/ionic-setup").then(({ setupIonic }) => setupIonic()));
  onceSessionDecided(() => whenIdle(preloadSignedInScreens));
  return {
    render: (children) => root.render(children),
    unmount: () => {
      root.unmount();
      state.detach();
      NavigationService.navigationKey.detach(navigator);
    },
  };
};

// Once the welcome page has given way to the sign-in screen or the board, and that screen has been
// drawn: fetched sooner, the signed-in screens' code and style sheets compete with it (each sheet
// that arrives restyles and lays out the whole page again).
function onceSessionDecided(task: () => void): void {
  const decided = () => {
    const route = currentRouteNavigatorObserver.currentRoute;
    if (route === undefined || route.name === "/") return;
    currentRouteNavigatorObserver.removeListener(decided);
    requestAnimationFrame(task);
  };
  currentRouteNavigatorObserver.addListener(decided);
  // The verdict is usually on the stack before the first render already.
  decided();
}

// Not every WebView has idle callbacks (Safari's does not, 2026): there, shortly after.
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2_000 });
  else setTimeout(task, 500);
}
