/*
 * Adds the sign-in page to the server's HTTP handlers, with settings read from the environment
 * once, at installation.
 */
import type { DevServerModule } from "../dev-server-module";
import { googleSignInPage } from "./google-sign-in-page";
import { googleIdentitySettingsFromEnv } from "./google-identity-settings";

/** The development Google identity page. */
export const googleIdentityModule: DevServerModule = ({ url, addHttpHandler }) => {
  addHttpHandler(googleSignInPage(new URL(url).origin, googleIdentitySettingsFromEnv()));
};
