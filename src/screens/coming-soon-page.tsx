import { VembaLogo } from "../widgets/vemba-logo";

/** Stands for a screen that a later release brings; names it so the user knows where they are. */
export function ComingSoonPage({ title }: { readonly title: string }) {
  return (
    <div data-testid="coming-soon-page" style={layout}>
      <VembaLogo size={60} />
      <h1 style={heading}>{title}</h1>
      <p style={note}>This screen is coming soon.</p>
    </div>
  );
}

const layout = {
  display: "flex",
  flex: 1,
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  padding: 30,
  textAlign: "center",
  background: "var(--ion-background-color, #fff)",
} as const;

const heading = { margin: 0, fontSize: 20, fontWeight: "normal" } as const;
const note = { margin: 0, color: "var(--vemba-hint-text)" } as const;
