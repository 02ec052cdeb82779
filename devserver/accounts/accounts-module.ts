import { boardDashboardPart } from "../board/board-publications";
import type { DevServerModule } from "../dev-server-module";
import { googleIdentitySettingsFromEnv } from "../google-identity/google-identity-settings";
import { accountMethods } from "./account-methods";
import { createAccountsContext } from "./accounts-context";
import { accountsSettingsFromEnv } from "./accounts-settings";
import { installAuthorizationPolicies } from "./authorization-policies";
import { currentUserPublication, dashboardPublication, teamAccountsPart } from "./dashboard-publication";
import { loginMethods } from "./login-methods";
import { passwordMethods } from "./password-methods";
import { resetPasswordPage } from "./reset-password-page";

/** Accounts: log-in forms, account and password methods, the reset page, the user's own document and the dashboard's members, permissions and policies. */
export const accountsModule: DevServerModule = ({ store, ddp, url, bcryptRounds, addHttpHandler }) => {
  const context = createAccountsContext(store, {
    settings: { ...accountsSettingsFromEnv(), bcryptRounds },
    google: googleIdentitySettingsFromEnv(),
    publicUrl: () => url,
    closeConnection: (connectionId) => ddp.closeConnection(connectionId),
  });
  installAuthorizationPolicies(store);
  ddp.methods({ ...loginMethods(context), ...accountMethods(context), ...passwordMethods(context) });
  // A socket that closes without "logout" keeps its token valid for the next resume; only the binding goes.
  ddp.onConnectionClosed((connectionId) => {
    context.sessions.release(connectionId);
    context.passwordAttempts.connectionClosed(connectionId);
  });
  ddp.publish(null, currentUserPublication(store));
  ddp.publish("dashboard.subscribe.v1", dashboardPublication(store, [teamAccountsPart, boardDashboardPart]));
  addHttpHandler(resetPasswordPage(context));
};
