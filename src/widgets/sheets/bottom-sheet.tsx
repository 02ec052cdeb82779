import type { ReactNode } from "react";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import "./bottom-sheet.css";

export interface RoundedSheetOptions {
  /** The route's name on the navigator's stack, as the route observer and tests see it. */
  readonly name?: string;
  /** What a screen reader announces the sheet as. */
  readonly label: string;
}

/** The sheet's body: the theme's sheet background with rounded top corners, at most the screen height less 40. */
function RoundedModalSheet({ children }: { readonly children: ReactNode }) {
  return (
    <div className="rounded-modal-sheet" data-testid="rounded-modal-sheet">
      {children}
    </div>
  );
}

/** The application's one way of opening a bottom sheet. */
export const ShowBottomSheet = {
  /**
   * Opens `child` in a modal sheet on the navigator's stack, so that back, a tap beside it and a
   * downward drag close it. Resolves with what the sheet is closed with (`useCloseRoute`), or
   * with nothing when it is dismissed.
   */
  showRoundedModalBottomSheet<T>(child: ReactNode, options: RoundedSheetOptions): Promise<T | undefined> {
    return NavigationService.push<T>(
      new NavigatorRoute<T>({
        settings: { name: options.name ?? "bottomSheet" },
        presentation: "sheet",
        label: options.label,
        build: () => <RoundedModalSheet>{child}</RoundedModalSheet>,
      }),
    );
  },
};
