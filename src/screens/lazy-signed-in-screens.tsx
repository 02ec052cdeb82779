import { lazy, Suspense, type ReactNode } from "react";
import { CenteredProgress } from "../widgets/progress-ring";
import type { CardScreenProps } from "./card-screen/card-screen";

// The signed-in screens (the board, the card screen with its editor, the profile) are most of the
// app's code, and the first screen needs none of it: they come in chunks of their own, fetched once
// the first screen is up, so the sign-in screen is usable sooner and a sign-in rarely waits for them.
const loadDashboard = () => import("./dashboard/dashboard");
const loadCardScreen = () => import("./card-screen/card-screen");
const loadProfileScreen = () => import("./profile/profile-screen");

/** Starts fetching the signed-in screens; a screen rendered later finds its code loaded. */
export function preloadSignedInScreens(): void {
  for (const load of [loadDashboard, loadCardScreen, loadProfileScreen]) void load().catch(() => undefined);
}

const Dashboard = lazy(async () => ({ default: (await loadDashboard()).Dashboard }));
const CardScreen = lazy(async () => ({ default: (await loadCardScreen()).CardScreen }));
const ProfileScreen = lazy(async () => ({ default: (await loadProfileScreen()).ProfileScreen }));

function Loading({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={<CenteredProgress label="Loading" />}>{children}</Suspense>;
}

/** The board, loaded on first use. */
export function LazyDashboard() {
  return (
    <Loading>
      <Dashboard />
    </Loading>
  );
}

/** The card screen, loaded on first use. */
export function LazyCardScreen(props: CardScreenProps) {
  return (
    <Loading>
      <CardScreen {...props} />
    </Loading>
  );
}

/** The profile, loaded on first use. */
export function LazyProfileScreen() {
  return (
    <Loading>
      <ProfileScreen />
    </Loading>
  );
}
