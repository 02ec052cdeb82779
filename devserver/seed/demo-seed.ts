import { storePassword } from "../accounts/account-passwords";
import { digestOfPassword } from "../accounts/password-hash";
import type { TeamRole } from "../accounts/team-roles";
import { addTeamMember, createTeam, TEAMS_COLLECTION } from "../accounts/teams";
import { insertUser } from "../accounts/user-documents";
import type { DevServerModule } from "../dev-server-module";
import type { Store } from "../store/store";

/** The demo team; boards give its dashboard a pad document with id `dashboardPadId`. */
export const DEMO_TEAM = { id: "demoTeam", name: "Demo team", dashboardPadId: "demoDashboardPad" } as const;

interface DemoUser {
  readonly username: string;
  readonly fullname: string;
  readonly email: string;
  readonly role: TeamRole;
}

/** One member per role: the owner holds every permission, the reviewer cannot create or edit cards. */
export const DEMO_USERS: readonly DemoUser[] = [
  { username: "demo", fullname: "Demo Owner", email: "demo@example.com", role: "owner" },
  { username: "erin", fullname: "Erin Editor", email: "erin@example.com", role: "editor" },
  { username: "rita", fullname: "Rita Reviewer", email: "rita@example.com", role: "reviewer" },
];

/** The demo password: a development seed value, never a real credential. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEMO_PASSWORD || "direda-demo";
}

/** The line that tells a person how to sign in to the demo. */
export function demoSignInLine(env: NodeJS.ProcessEnv = process.env): string {
  const names = DEMO_USERS.map((user) => `${user.username} (${user.role})`).join(", ");
  return `demo sign-in: ${names}, or their e-mails @example.com; password "${demoPassword(env)}"`;
}

/** Adds the demo team and its members once; a data folder that has them already is left as it is. */
export function seedDemoTeam(store: Store, password: string, bcryptRounds: number, now: Date = new Date()): void {
  if (store.findById(TEAMS_COLLECTION, DEMO_TEAM.id) !== undefined) return;
  const team = createTeam(store, DEMO_TEAM.name, DEMO_TEAM);
  const digest = digestOfPassword(password);
  for (const { role, ...user } of DEMO_USERS) {
    const userId = insertUser(store, { ...user, hasPassword: true, timezone: "Europe/Berlin" }, now);
    storePassword(store, userId, digest, bcryptRounds);
    addTeamMember(store, team, userId, role);
  }
}

/** Seeds the demo team when the server was started with demo data. */
export const demoSeedModule: DevServerModule = ({ store, seed, bcryptRounds }) => {
  if (seed) seedDemoTeam(store, demoPassword(), bcryptRounds);
};
