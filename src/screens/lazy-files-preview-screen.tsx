import { lazy, Suspense } from "react";
import { CenteredProgress } from "../widgets/progress-ring";
import type { FilesPreviewParams } from "./files-preview-params";

// The players and the carousel load when a preview first opens, not with the first screen.
const FilesPreviewScreen = lazy(async () => ({ default: (await import("./files-preview-screen")).FilesPreviewScreen }));

/** The files preview, loaded on first use. */
export function LazyFilesPreviewScreen({ params }: { readonly params: FilesPreviewParams }) {
  return (
    <Suspense fallback={<CenteredProgress label="Opening files" />}>
      <FilesPreviewScreen params={params} />
    </Suspense>
  );
}
