import { StrictMode, useLayoutEffect } from "react";
import { createRoot, type ErrorInfo, type Root } from "react-dom/client";
import { settings } from "./config/settings";
import { FIRST_VERDICT_WAIT_MS, firstSessionVerdict } from "./first-session-verdict";
import { ScaffoldStateExt } from "./extensions/scaffold-state-ext";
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
export function VembaApp({ navigator, onCommitted }: { readonly navigator: NavigatorState; readonly onCommitted?: () => void }) {
  const connection = useListenable(useViewModel(() => new ConnectionStatusVM()));
  useLayoutEffect(() => onCommitted?.(), [onCommitted]);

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
  let committed = false;
  const firstCommitted = () => {
    if (committed) return;
    committed = true;
    onceSessionDecided(whenFirstScreenIsDrawn);
  };
  root.render(
    <StrictMode>
      <VembaApp navigator={navigator} onCommitted={firstCommitted} />
    </StrictMode>,
  );
  return {
    render: (children) => root.render(children),
    unmount: () => {
      root.unmount();
      state.detach();
      NavigationService.navigationKey.detach(navigator);
    },
  };
};

// What the app loads once its first real screen is there. Sooner, it would compete with drawing it
// (each style sheet that arrives restyles and lays out the whole page again).
function whenFirstScreenIsDrawn(): void {
  // A web app's code comes from its server: a snack bar saying the server is gone must not need it.
  void ScaffoldStateExt.prepare().catch((error: unknown) => crashReporter.get().recordError(error));
  whenIdle(preloadSignedInScreens);
}

// Once the welcome page has given way to the sign-in screen or the board, and the frame that draws
// that screen has been painted.
function onceSessionDecided(task: () => void): void {
  const decided = () => {
    const route = currentRouteNavigatorObserver.currentRoute;
    if (route === undefined || route.name === "/") return;
    currentRouteNavigatorObserver.removeListener(decided);
    requestAnimationFrame(() => setTimeout(task, 0));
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
