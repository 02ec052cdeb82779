// A page of its own (development builds and end-to-end tests only) that shows the file views,
// the sheets and the capture elements on the app's real navigator, against the stand-in that serves it.
import { IonApp, setupIonicReact } from "@ionic/react";
import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { NavigationService } from "../services/navigation/navigation-service";
import "../theme/vemba-theme.css";
import { Routers } from "../viewModal/routers";
import { SettingButton } from "../widgets/buttons/setting-buttons";
import { Navigator } from "../widgets/navigator";
import { ShowBottomSheet } from "../widgets/sheets/bottom-sheet";
import { BottomSheetWithSwipeLine } from "../widgets/sheets/bottom-sheet-with-swipe-line";
import { CustomNetworkImage } from "../widgets/custom-network-image";
import { GridFiles } from "../widgets/files/grid-files";
import { SimpleSliverAppBar } from "../widgets/sliver-app-bar";
import { useCloseRoute } from "../widgets/use-close-route";
import "./files-dev-page.css";
import { loadSeededFiles, type SeededFiles } from "./seeded-files";

/** The demo user the page signs in as: "?user=rita" shows what a reviewer may not do. */
const demoUser = new URLSearchParams(window.location.search).get("user") ?? "demo";

function useSeededFiles(): SeededFiles | string | undefined {
  const [seeded, setSeeded] = useState<SeededFiles | string>();
  useEffect(() => {
    loadSeededFiles(demoUser).then(setSeeded, (error: unknown) => setSeeded(String(error)));
  }, []);
  return seeded;
}

/** `count` files taken round from the seeded ones, so that every grid size can be shown. */
function repeated(files: SeededFiles["files"], count: number): SeededFiles["files"] {
  return files.length === 0 ? [] : Array.from({ length: count }, (_, index) => files[index % files.length] as SeededFiles["files"][number]);
}

/** A sheet of `rows` choices; choosing one closes the sheet with it. */
function ChoiceSheet({ rows }: { readonly rows: number }) {
  const close = useCloseRoute();
  return (
    <BottomSheetWithSwipeLine>
      <ul className="files-dev-choices">
        {Array.from({ length: rows }, (_, index) => (
          <li key={index}>
            <button type="button" className="files-dev-choice" onClick={() => close(`choice ${index + 1}`)} data-testid={`choice-${index + 1}`}>
              Choice {index + 1}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheetWithSwipeLine>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="files-dev-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function FilesDevHome() {
  const seeded = useSeededFiles();
  const [answer, setAnswer] = useState("none yet");
  const openSheet = async (rows: number) => {
    const chosen = await ShowBottomSheet.showRoundedModalBottomSheet<string>(<ChoiceSheet rows={rows} />, { name: "choiceSheet" });
    setAnswer(chosen ?? "dismissed");
  };
  return (
    <div className="files-dev-page" data-testid="files-dev-page">
      <SimpleSliverAppBar title="Files and sheets" actions={<SettingButton onPressed={() => void openSheet(3)} testId="dev-setting-button" />} />
      <Section title="Sheets">
        <div className="files-dev-row">
          <button type="button" className="vemba-button" onClick={() => void openSheet(3)} data-testid="open-short-sheet">
            Short sheet
          </button>
          <button type="button" className="vemba-button" onClick={() => void openSheet(30)} data-testid="open-tall-sheet">
            Tall sheet
          </button>
        </div>
        <p>
          Sheet answered: <output data-testid="sheet-answer">{answer}</output>
        </p>
      </Section>
      {typeof seeded === "string" && <p data-testid="seeded-failure">{seeded}</p>}
      {typeof seeded === "object" && <SeededSections seeded={seeded} />}
    </div>
  );
}

function SeededSections({ seeded }: { readonly seeded: SeededFiles }) {
  const picture = seeded.files[0]?.s3Url ?? "";
  return (
    <>
      <Section title="Grids of 0, 1, 2 and 5 files">
        {[0, 1, 2, 5].map((count) => (
          <div key={count} className="files-dev-grid" data-testid={`grid-${count}`}>
            <GridFiles files={repeated(seeded.files, count)} />
          </div>
        ))}
      </Section>
      <Section title="Network images">
        <div className="files-dev-row">
          <div className="files-dev-avatar" data-testid="avatar-ok">
            <CustomNetworkImage url={picture} alt="Seeded picture" />
          </div>
          <div className="files-dev-avatar" data-testid="avatar-broken">
            <CustomNetworkImage url={`${picture}.missing`} alt="Missing picture" />
          </div>
        </div>
      </Section>
    </>
  );
}

function FilesDevPage() {
  return (
    <IonApp>
      <Navigator navigatorKey={NavigationService.navigationKey} home={<FilesDevHome />} onGenerateRoute={Routers.generate} observers={[]} />
    </IonApp>
  );
}

setupIonicReact({ hardwareBackButton: false });
const root = document.getElementById("root");
if (root) createRoot(root).render(<FilesDevPage />);
