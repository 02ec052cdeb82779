import type { BoardSettings } from "./board-settings";
import type { BoardStore } from "./board-store";
import type { AttachmentStorage } from "./card-files";

/** What the board's methods, publications and pages share on one server. */
export interface BoardContext {
  readonly board: BoardStore;
  readonly storage: AttachmentStorage;
  readonly settings: BoardSettings;
  /** The stand-in's own address, for the pages it links to. */
  readonly serverUrl: string;
  readonly now: () => Date;
}
