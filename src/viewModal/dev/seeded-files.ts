// The development page's way to the stand-in's demo board: it signs a demo user in with the
// app's own session and opens the board's first column, so that the files it shows are the
// stand-in's seeded attachments, served by its CDN.
import { FilesCollection } from "../../collections/files-collection";
import { PadColumnsCollection } from "../../collections/pad-columns-collection";
import { settings } from "../../config/settings";
import { TeamHelper } from "../../helpers/team-helper";
import type { FileModel } from "../../models/file-model";
import { Meteor } from "../../services/meteor/meteor";

export interface SeededFiles {
  readonly padId: string;
  readonly files: readonly FileModel[];
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Signs `user` in (every demo account shares the demo password) and yields the files of the first column's cards. */
export async function loadSeededFiles(user: string): Promise<SeededFiles> {
  void Meteor.connect(`${settings.serverScheme}://${settings.serverHost}/websocket?clientId=`);
  // Without a stored token the session signs out once connected; signing in before that would be undone.
  await until(() => Meteor.onLogout.wasSent);
  await Meteor.loginWithPassword(user, "direda-demo");
  await TeamHelper.loadTeamId();
  await Meteor.subscribe("dashboard.subscribe.v1", { args: [TeamHelper.teamId] }).run();
  const column = PadColumnsCollection.find(() => true)[0];
  if (column?.id === undefined || column.topicId === undefined) throw new Error("The demo board has no column");
  await Meteor.subscribe("columnContent.subscribeIOS", { args: [{ id: column.id, isArchived: false, limit: 100 }] }).run();
  return { padId: column.topicId, files: FilesCollection.find(() => true) };
}
