import { settings } from "./config/settings";
import { PlatformExt } from "./extensions/platform-ext";
import { googleSignIn } from "./platform/google-sign-in";
import { GoogleSignInWeb } from "./platform/google-sign-in-web";
import { AwsS3Client } from "./services/aws-s3/aws-s3-client";
import { Meteor } from "./services/meteor/meteor";
import { VembaApp } from "./vemba-app";

AwsS3Client.productionConf();
const platformName = PlatformExt.getPlatformName();
// The identity page answers by sending the page back to the app's address, which only a browser
// tab receives. A native shell hands that page to the system browser, which cannot pass the answer
// back (and Google refuses sign-in inside an app's own WebView), so there the redirect is not offered.
if (platformName === "") {
  // Before anything touches the address: a Google sign-in may have just returned in its fragment.
  googleSignIn.install(new GoogleSignInWeb({ identityPage: settings.googleSignInPage, clientId: settings.googleClientId }));
}
// The session's client is created inside `connect`, and the collection mirrors take their
// caches from it on first use, so the connection starts before the root exists.
void Meteor.connect(`${settings.serverScheme}://${settings.serverHost}/websocket?clientId=${platformName}`);
void VembaApp.run();
