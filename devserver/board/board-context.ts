import type { BoardSettings } from "./board-settings";
import type { BoardStore } from "./board-store";
import type { AttachmentStorage } from "./card-files";

/** What the board's methods, publications and pages share on one server. */
export interface BoardContext {
  readonly board: BoardStore;
  readonly storage: AttachmentStorage;
  readonly settings: BoardSettings;
  readonly now: () => Date;
}
