// The first thing the entry imports, so it runs before React, Ionic and the screens are even
// evaluated: the connection's handshake then proceeds while the rest of the app loads.
import { settings } from "./config/settings";
import { simulatedShell } from "./dev/simulated-shell";
import { PlatformExt } from "./extensions/platform-ext";
import { appLinks } from "./platform/app-links";
import { googleSignIn } from "./platform/google-sign-in";
import { GoogleSignInShell } from "./platform/google-sign-in-shell";
import { GoogleSignInWeb } from "./platform/google-sign-in-web";
import { statusBarAppearance, statusBarFollowsTheme } from "./platform/status-bar-appearance";
import { systemBrowser } from "./platform/system-browser";
import { AwsS3Client } from "./services/aws-s3/aws-s3-client";
import { Meteor } from "./services/meteor/meteor";

AwsS3Client.productionConf((method, params) => Meteor.call(method, params));
const platformName = PlatformExt.getPlatformName();
const identityPage = { identityPage: settings.googleSignInPage, clientId: settings.googleClientId };
// A browser tab receives the identity page's answer by being sent back to its own address. A shell's
// web view cannot be (Google refuses sign-in inside an app's web view): there the system browser
// shows the page and the answer comes back as a link of the app's own scheme.
const shell =
  platformName !== "" ? { browser: systemBrowser.get(), appLinks: appLinks.get() } : settings.developmentPages ? simulatedShell() : undefined;
// Before anything touches the address or the links: a Google sign-in may have just returned.
googleSignIn.install(shell === undefined ? new GoogleSignInWeb(identityPage) : new GoogleSignInShell({ ...identityPage, ...shell }));
statusBarFollowsTheme(statusBarAppearance.get());
// The session's client is created inside `connect`, and the collection mirrors take their
// caches from it on first use, so the connection starts before the root exists.
void Meteor.connect(`${settings.serverScheme}://${settings.serverHost}/websocket?clientId=${platformName}`);
