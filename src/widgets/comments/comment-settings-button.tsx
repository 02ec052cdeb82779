/*
 * Opens the settings sheet for the comment when pressed. The promise is dropped, so nothing here
 * waits for the sheet or its chosen action.
 */
import type { CommentModel } from "../../models/comment-model";
import { SettingButton } from "../buttons/setting-buttons";
import { openCommentSettings } from "./comment-settings-bottom-sheet";

/** The "more" button of a comment. */
export function CommentSettingsButton({ comment }: { readonly comment: CommentModel }) {
  return <SettingButton label="Comment actions" onPressed={() => void openCommentSettings(comment)} testId="comment-settings-button" />;
}
