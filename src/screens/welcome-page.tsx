import { VembaLogoWithText } from "../widgets/vemba-logo-with-text";

/** The start page, shown while the session decides between the signed-out and signed-in worlds. */
export function WelcomePage() {
  return (
    <div className="welcome-page" data-testid="welcome-page" style={welcomeLayout}>
      <VembaLogoWithText />
    </div>
  );
}

const welcomeLayout = {
  display: "flex",
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
} as const;
