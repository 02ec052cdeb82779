import type { DevServerModule } from "../dev-server-module";
import { bucketOfServer } from "../s3/s3-module";
import { seedDemoBoard } from "../seed/board-seed";
import { backgroundImage } from "./background-image";
import { boardPublications } from "./board-publications";
import { boardSettingsFromEnv } from "./board-settings";
import { BoardStore } from "./board-store";
import type { BoardContext } from "./board-context";
import { cardContentMethods } from "./card-content-methods";
import { cardMethods } from "./card-methods";
import { commentMethods } from "./comment-methods";
import { exportMethods } from "./export-methods";
import { lookerView } from "./looker-page";
import { keepTeamBoards } from "./team-boards";

/**
 * Boards: every team's dashboard pad, the card and comment publications and methods, exports,
 * the background picture and the analytics page; with demo data, the demo team's board.
 * Needs the bucket, so it is installed after the S3 part.
 */
export const boardModule: DevServerModule = async ({ store, ddp, url, seed, addHttpHandler }) => {
  const bucket = bucketOfServer(store);
  if (bucket === undefined) throw new Error("The board part needs the S3 part installed before it");
  const settings = boardSettingsFromEnv(url);
  const context: BoardContext = {
    board: new BoardStore(store),
    storage: { objects: bucket.objects, bucket: bucket.config.bucket, cdnBaseUrl: settings.cdnBaseUrl },
    settings,
    now: () => new Date(),
  };
  keepTeamBoards(store, context.now);
  for (const [name, publication] of Object.entries(boardPublications(context))) ddp.publish(name, publication);
  const background = backgroundImage(settings.publicUrl);
  const looker = lookerView(context);
  ddp.methods({
    ...cardMethods(context),
    ...cardContentMethods(context),
    ...commentMethods(context),
    ...exportMethods(context),
    getBackgroundImage: background.method,
    "topic.createLookerSignedUrl": looker.method,
  });
  addHttpHandler(background.page);
  addHttpHandler(looker.page);
  if (seed) await seedDemoBoard(context);
};
