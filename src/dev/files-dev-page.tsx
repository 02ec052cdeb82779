// A page of its own (development builds and end-to-end tests only) that shows the file views,
// the sheets and the capture elements on the app's real navigator, signed in to the stand-in
// that serves it. The share sheet, the URL launcher and the orientation lock are recorded on
// the page instead of leaving it; camera and pickers are the browser's own.
import { StrictMode, useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { FileModel } from "../models/file-model";
import { FakeOrientationLock } from "../platform/orientation-lock-fake";
import { orientationLock } from "../platform/orientation-lock";
import { FakeShareSheet } from "../platform/share-sheet-fake";
import { shareSheet } from "../platform/share-sheet";
import { FakeUrlLauncher } from "../platform/url-launcher-fake";
import { urlLauncher } from "../platform/url-launcher-seam";
import { NavigationService } from "../services/navigation/navigation-service";
import "../theme/vemba-theme.css";
import { loadSeededFiles, type SeededFiles } from "../viewModal/dev/seeded-files";
import { Routers } from "../viewModal/routers";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { UploadingFilesVM } from "../viewModal/uploading-files-vm";
import { SettingButton } from "../widgets/buttons/setting-buttons";
import { CustomNetworkImage } from "../widgets/custom-network-image";
import { GridFiles } from "../widgets/files/grid-files";
import { UploadFileButton } from "../widgets/files/upload-file-button";
import { setupIonic } from "../extensions/ionic-setup";
import { IonApp } from "../widgets/ionic/ion-app";
import { Navigator } from "../widgets/navigator";
import { ShowBottomSheet } from "../widgets/sheets/bottom-sheet";
import { BottomSheetWithSwipeLine } from "../widgets/sheets/bottom-sheet-with-swipe-line";
import { SimpleSliverAppBar } from "../widgets/sliver-app-bar";
import { useCloseRoute } from "../widgets/use-close-route";
import { DevFilesList } from "./dev-files-list";
import "./files-dev-page-handle";
import "./files-dev-page.css";

const orientation = new FakeOrientationLock();
const shares = new FakeShareSheet();
const launcher = new FakeUrlLauncher();
orientationLock.install(orientation);
shareSheet.install(shares);
urlLauncher.install(launcher);
window.filesDevPage = {
  orientation: () => orientation.orientation,
  shared: () => shares.shared.map((file) => ({ name: file.name, mimeType: file.mimeType, size: file.content.size })),
  launched: () => launcher.launched,
};

/** The demo user the page signs in as: "?user=rita" shows what a reviewer may not do. */
const pageOptions = new URLSearchParams(window.location.search);
const demoUser = pageOptions.get("user") ?? "demo";
/** "?grids=off" leaves the grids out, so that the seeded files are first fetched where a test chooses. */
const showGrids = pageOptions.get("grids") !== "off";
const UPLOAD_OWNER = "dev-composer";

// Once per page: StrictMode mounts the home twice, and the session connects once.
const seededFiles = loadSeededFiles(demoUser).catch((error: unknown) => String(error));

function useSeededFiles(): SeededFiles | string | undefined {
  const [seeded, setSeeded] = useState<SeededFiles | string>();
  useEffect(() => void seededFiles.then(setSeeded), []);
  return seeded;
}

/** `count` files taken round from the seeded ones, so that every grid size can be shown. */
function repeated(files: readonly FileModel[], count: number): FileModel[] {
  return files.length === 0 ? [] : Array.from({ length: count }, (_, index) => files[index % files.length] as FileModel);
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

function DevButton({ label, onClick, testId }: { readonly label: string; readonly onClick: () => void; readonly testId: string }) {
  return (
    <button type="button" className="vemba-button" onClick={onClick} data-testid={testId}>
      {label}
    </button>
  );
}

function FilesDevHome() {
  const seeded = useSeededFiles();
  const [answer, setAnswer] = useState("none yet");
  const openSheet = async (rows: number) => {
    const chosen = await ShowBottomSheet.showRoundedModalBottomSheet<string>(<ChoiceSheet rows={rows} />, { name: "choiceSheet", label: "Choices" });
    setAnswer(chosen ?? "dismissed");
  };
  return (
    <div className="files-dev-page" data-testid="files-dev-page">
      <SimpleSliverAppBar title="Files and sheets" actions={<SettingButton onPressed={() => void openSheet(3)} testId="dev-setting-button" />} />
      <Section title="Sheets">
        <div className="files-dev-row">
          <DevButton label="Short sheet" onClick={() => void openSheet(3)} testId="open-short-sheet" />
          <DevButton label="Tall sheet" onClick={() => void openSheet(30)} testId="open-tall-sheet" />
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
  const openPreview = (files: readonly FileModel[], initialPage = 0) =>
    void NavigationService.pushNamed("filesPreview", { files, initialPage, onRemove: () => undefined, policy: "removeCardFilePolicy", resourceId: seeded.padId });
  return (
    <>
      <Section title="Preview">
        <div className="files-dev-row">
          <DevButton label="Seeded files" onClick={() => openPreview(seeded.files)} testId="open-seeded-preview" />
          <DevButton label="No files" onClick={() => openPreview([])} testId="open-empty-preview" />
        </div>
      </Section>
      <UploadsSection padId={seeded.padId} />
      {showGrids && (
        <Section title="Grids of 0, 1, 2 and 5 files">
          {[0, 1, 2, 5].map((count) => (
            <div key={count} className="files-dev-grid" data-testid={`grid-${count}`}>
              <GridFiles files={repeated(seeded.files, count)} />
            </div>
          ))}
        </Section>
      )}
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

/** The attach button of a composer, its files while they upload and once stored, and their preview. */
function UploadsSection({ padId }: { readonly padId: string }) {
  const uploading = useListenable(useViewModel(() => new UploadingFilesVM(UPLOAD_OWNER)));
  const stored = useListenable(useViewModel(() => new DevFilesList()));
  const openPreview = () =>
    void NavigationService.pushNamed("filesPreview", { files: stored, onRemove: (id: string) => stored.remove(id), policy: "removeCardFilePolicy", resourceId: padId });
  return (
    <Section title="Uploads">
      <div className="files-dev-row files-dev-uploads-bar">
        <UploadFileButton ownerId={UPLOAD_OWNER} onUploaded={(keys) => stored.addStorageKeys(keys)} />
        <DevButton label="Preview uploads" onClick={openPreview} testId="open-uploads-preview" />
      </div>
      <div className="files-dev-grid" data-testid="uploading-files">
        <GridFiles files={uploading.files} />
      </div>
      <div className="files-dev-grid" data-testid="uploaded-files">
        <GridFiles files={stored.files} />
      </div>
    </Section>
  );
}

function FilesDevPage() {
  return (
    <IonApp>
      <Navigator navigatorKey={NavigationService.navigationKey} home={<FilesDevHome />} onGenerateRoute={Routers.generate} observers={[]} />
    </IonApp>
  );
}

setupIonic();
const root = document.getElementById("root");
// Under StrictMode, as the app runs: every element must survive being mounted twice.
if (root)
  createRoot(root).render(
    <StrictMode>
      <FilesDevPage />
    </StrictMode>,
  );
