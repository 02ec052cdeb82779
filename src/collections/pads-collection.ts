import { TeamHelper } from "../helpers/team-helper";
import { PadModel } from "../models/pad-model";
import { BaseCollection } from "./base-collection";

/** Mirror of the "topics" collection. */
export class _PadsCollection extends BaseCollection<PadModel> {
  constructor() {
    super("topics", (document) => new PadModel(document));
  }

  /** The current team's dashboard pad; the first in mirror order when several qualify. */
  getDahsboard(): PadModel | undefined {
    const teamId = TeamHelper.teamId;
    if (teamId === undefined) return undefined;
    return this.findOne((pad) => pad.isDashboard && pad.teamId === teamId);
  }
}

export const PadsCollection = new _PadsCollection();
