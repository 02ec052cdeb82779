import { TeamHelper } from "../../helpers/team-helper";
import { SubscriptionVM, type SubscribingSession } from "../subscription-vm";

/** The current team's dashboard: its pad, columns, members and permissions. */
export class DashboardSubVM extends SubscriptionVM {
  constructor(session?: SubscribingSession) {
    super("dashboard.subscribe.v1", [TeamHelper.teamId], session);
  }
}
