import { VembaLogo } from "./vemba-logo";

/** The logo above the product name, centred. */
export function VembaLogoWithText() {
  return (
    <div className="vemba-logo-with-text">
      <VembaLogo size={100} />
      <p className="vemba-logo-name" data-testid="vemba-logo-name">
        Direda
      </p>
    </div>
  );
}
