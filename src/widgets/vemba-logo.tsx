import "./vemba-logo.css";

const logoAddress = `${import.meta.env.BASE_URL}assets/images/app-logo.png`;

/** The app's logo in a square box of `size` pixels, with rounded corners and a soft shadow. */
export function VembaLogo({ size }: { readonly size: number }) {
  return (
    <img
      className="vemba-logo"
      src={logoAddress}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: size / 4 }}
      data-testid="vemba-logo"
    />
  );
}
