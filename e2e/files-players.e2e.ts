/*
 * Plays an uploaded sound and a recorded video in the files preview and follows each player
 * through its states, then measures the controls a finger has to hit. Every test uploads its own
 * file first, through the add-files sheet, and opens the preview of the uploads on it. The
 * players' states are read from data attributes, while their buttons are found by accessible name,
 * so renaming a label breaks these tests as well.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectStack } from "./signed-out-screens";
import { openFilesDevPage, reachableControls } from "./files-dev-page";
import { recordedWebm, wavFile, type ChosenFile } from "./media-fixtures";

/** Uploads `file` through the attach button and opens the preview of the uploads on it. */
async function previewUploaded(page: Page, file: ChosenFile): Promise<void> {
  // Opening the sheet is kept apart from answering it, so that a test can look at the open sheet
  // in between, as the last one does.
  await page.getByRole("button", { name: "Attach files" }).tap();
  await chooseAndPreview(page, file);
}

/** Answers the sheet's "Browser" with `file`, waits for its upload and opens the preview of the uploads. */
async function chooseAndPreview(page: Page, file: ChosenFile): Promise<void> {
  // The wait starts before the tap, or the event could fire with nobody listening. It is awaited
  // only after the tap, since no chooser opens until then.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Browser" }).tap();
  await (await chooser).setFiles([file]);
  // Exactly one tile means the upload is stored; this holds only on a page where nothing was
  // uploaded before.
  await expect(page.getByTestId("uploaded-files").getByTestId("grid-file-tile")).toHaveCount(1);
  await page.getByTestId("open-uploads-preview").tap();
  await expectStack(page, "/ filesPreview");
}

test("an audio file plays, pauses and stops, with its time of the total and the slider following", async ({ page }) => {
  await openFilesDevPage(page);
  await previewUploaded(page, wavFile("tone.wav", 3));
  const time = page.getByTestId("audio-time");
  await expect(time).toHaveText("0:00:00 / 0:00:03");
  const player = page.getByTestId("audio-player");
  await expect(page.getByRole("button", { name: "Pause" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Stop" })).toBeDisabled();

  await page.getByRole("button", { name: "Play" }).tap();
  await expect(player).toHaveAttribute("data-state", "playing");
  await expect(time).toHaveText("0:00:01 / 0:00:03");
  await page.getByRole("button", { name: "Pause" }).tap();
  await expect(player).toHaveAttribute("data-state", "paused");
  const slider = page.getByRole("slider", { name: "Position" });
  // The clock had reached 0:00:01 before the pause, so the slider must have left 0. The bound is
  // loose because the moment of the pause varies.
  expect(Number(await slider.inputValue())).toBeGreaterThan(0.3);

  await page.getByRole("button", { name: "Play" }).tap();
  // About two of the three seconds are still to play, so this wait gets more time than usual.
  await expect(player).toHaveAttribute("data-state", "stopped", { timeout: 10_000 });
  // At the natural end the clock keeps the total while the slider returns to 0. The Stop button
  // below differs: it sets the clock back to 0:00:00.
  await expect(time).toHaveText("0:00:03 / 0:00:03");
  await expect(slider).toHaveValue("0");

  await page.getByRole("button", { name: "Play" }).tap();
  await expect(player).toHaveAttribute("data-state", "playing");
  await page.getByRole("button", { name: "Stop" }).tap();
  await expect(player).toHaveAttribute("data-state", "stopped");
  await expect(time).toHaveText("0:00:00 / 0:00:03");
});

test("a video plays and pauses under its overlay, which a tap shows, and offers replay at its end", async ({ page }) => {
  await openFilesDevPage(page);
  const video = await recordedWebm(page, "clip.webm", 1500);
  await previewUploaded(page, video);
  const player = page.getByTestId("video-player");
  const overlay = page.getByTestId("video-overlay");
  await expect(player).toHaveAttribute("data-main-button", "play");
  await expect(overlay).toHaveAttribute("data-visible", "true");

  await page.getByRole("button", { name: "Play video" }).tap();
  await expect(overlay).toHaveAttribute("data-visible", "false");
  await expect(player).toHaveAttribute("data-main-button", "pause");
  // Playing has hidden the overlay, and the pause button with it, so a tap on the player has to
  // bring it back first.
  await player.tap();
  await expect(overlay).toHaveAttribute("data-visible", "true");
  await page.getByRole("button", { name: "Pause video" }).tap();
  await expect(player).toHaveAttribute("data-main-button", "play");
  await expect(overlay).toHaveAttribute("data-visible", "true");

  await page.getByRole("button", { name: "Play video" }).tap();
  await expect(player).toHaveAttribute("data-main-button", "replay", { timeout: 10_000 });
  await expect(overlay).toHaveAttribute("data-visible", "true");
  await page.getByRole("button", { name: "Replay video" }).tap();
  await expect(player).toHaveAttribute("data-main-button", "pause");
  const position = await page.locator("[data-testid=video-player] video").evaluate((element) => (element as HTMLVideoElement).currentTime);
  // `currentTime` is in seconds; a replay that had not gone back to the start would not read this
  // low.
  expect(position).toBeLessThan(1);
  await page.screenshot({ path: "test-results/screenshots/video.png" });
});

test("every control of the preview, its players and the add-files sheet has a name and a fingertip's size", async ({ page }) => {
  await openFilesDevPage(page);
  await page.getByRole("button", { name: "Attach files" }).tap();
  // Measured now, because choosing a file closes the sheet.
  const sheet = await reachableControls(page);
  await chooseAndPreview(page, wavFile("tone.wav", 1));
  // The total time and the enabled Share button show that the file has loaded, so the controls are
  // measured in their final state.
  await expect(page.getByTestId("audio-time")).toHaveText("0:00:00 / 0:00:01");
  await expect(page.getByRole("button", { name: "Share file" })).toBeEnabled();
  const preview = await reachableControls(page);
  for (const control of [...sheet, ...preview]) {
    expect(control.name, JSON.stringify(control)).not.toBe("");
    expect(Math.min(control.width, control.height), JSON.stringify(control)).toBeGreaterThanOrEqual(44);
  }
  // The loop above would pass on an empty list, so the expected controls must also be found by
  // name.
  expect(preview.map((control) => control.name)).toEqual(expect.arrayContaining(["Back", "Delete file", "Share file", "Play", "Pause", "Stop", "Position"]));
});
