/*
 * Maps a route name and its arguments to a page. Each table entry holds a screen function, a guard
 * flag and optional presentation settings; generate() looks the entry up, lets it build the
 * screen, wraps a guarded one and packs the result into a route. An unknown name and arguments
 * that fit no screen end the same way, with undefined, so a caller has one case to handle.
 */
import type { ReactNode } from "react";
import { settings } from "../config/settings";
import { AboutPage } from "../screens/about-page";
import { ComingSoonPage } from "../screens/coming-soon-page";
import { createCardScreen, updateCardScreen } from "../screens/create-edit-card/card-composer-routes";
import { FilesPreviewParams } from "../screens/files-preview-params";
import { LazyFilesPreviewScreen } from "../screens/lazy-files-preview-screen";
import { ForgotPasswordScreen } from "../screens/forgot-password-screen";
import { SignInScreen } from "../screens/sign-in-screen";
import { SignUpScreen } from "../screens/sign-up-screen";
import { LazyCardScreen, LazyDashboard, LazyProfileScreen } from "../screens/lazy-signed-in-screens";
import { DisabledPopScope } from "../widgets/disabled-pop-scope";
import { NavigatorRoute, type RouteArguments, type RoutePresentationOptions, type RouteSettings } from "../services/navigation/navigator-route";

/**
 * The presentation options sit beside the two fields used here, so generate() can split them off
 * and pass them on to the route unchanged.
 */
type RouteEntry = RoutePresentationOptions & {
  /** Guarded screens refuse the system back action. */
  readonly guarded: boolean;
  /** The screen for the request's arguments, or nothing when the request names no screen. */
  readonly screen: (routeArguments: RouteArguments) => ReactNode | undefined;
};

/**
 * Returns a function, so the element is created when the route is asked for and not when the table
 * is built.
 */
const comingSoon = (title: string) => () => <ComingSoonPage title={title} />;

/**
 * Arguments are untyped and are checked here. Without a non-empty cardId there is no screen; a
 * padId that is not a string becomes "", and the comments panel opens only for exactly true, so
 * the text "true" leaves it closed.
 */
function cardScreen(args: RouteArguments): ReactNode | undefined {
  const { cardId, padId, isExpandCommentsPanel } = args;
  if (typeof cardId !== "string" || cardId === "") return undefined;
  return <LazyCardScreen cardId={cardId} padId={typeof padId === "string" ? padId : ""} isExpandCommentsPanel={isExpandCommentsPanel === true} />;
}

/** Routes that exist only for development and browser tests against the stand-in. */
const developmentTable: Readonly<Record<string, RouteEntry>> = {
  developmentSheet: { guarded: false, presentation: "sheet", label: "Sheet", screen: comingSoon("Sheet") },
};

/**
 * The development entries are spread in first, so a regular entry of the same name would win over
 * one of them.
 */
const table: Readonly<Record<string, RouteEntry>> = {
  ...(settings.developmentPages ? developmentTable : {}),
  card: { guarded: true, screen: (args) => cardScreen(args) },
  filesPreview: { guarded: true, screen: (args) => <LazyFilesPreviewScreen params={FilesPreviewParams.createByMap(args)} /> },
  forgotPassword: { guarded: false, screen: () => <ForgotPasswordScreen /> },
  signUp: { guarded: true, screen: () => <SignUpScreen /> },
  login: { guarded: true, screen: () => <SignInScreen /> },
  profile: { guarded: false, screen: () => <LazyProfileScreen /> },
  about: { guarded: false, screen: () => <AboutPage /> },
  dashboard: { guarded: true, screen: () => <LazyDashboard /> },
  createCard: { guarded: true, screen: createCardScreen },
  updateCard: { guarded: true, screen: updateCardScreen },
};

/** The route table: every named route of the app. */
export const Routers = {
  /** The page route for `request`, or nothing for a name (or argument) that has no screen. */
  generate(request: RouteSettings): NavigatorRoute | undefined {
    // Only the table's own keys count; a name such as "toString" would otherwise find a function
    // inherited from Object.prototype.
    const entry = Object.hasOwn(table, request.name) ? table[request.name] : undefined;
    if (entry === undefined) return undefined;
    // What remains after taking out the guard flag and the screen function is just the
    // presentation options.
    const { guarded, screen: screenFor, ...presentation } = entry;
    const screen = screenFor(request.arguments ?? {});
    // Tested before wrapping, since a guarded page around an undefined screen would still be an
    // element and would pass for a route.
    if (screen === undefined) return undefined;
    const page = guarded ? <DisabledPopScope>{screen}</DisabledPopScope> : screen;
    // The page element is made once, and each build() returns that same element.
    return new NavigatorRoute({ ...presentation, settings: request, build: () => page });
  },
};
