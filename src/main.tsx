import { settings } from "./config/settings";
import { PlatformExt } from "./extensions/platform-ext";
import { setGoogleSignIn } from "./platform/google-sign-in";
import { GoogleSignInWeb } from "./platform/google-sign-in-web";
import { AwsS3Client } from "./services/aws-s3/aws-s3-client";
import { Meteor } from "./services/meteor/meteor";
import { VembaApp } from "./vemba-app";

// The session's client is created inside `connect`, and the collection mirrors take their
// caches from it on first use, so the connection starts before the root exists.
AwsS3Client.productionConf();
// Before anything touches the address: a Google sign-in may have just returned in its fragment.
setGoogleSignIn(new GoogleSignInWeb({ identityPage: settings.googleSignInPage, clientId: settings.googleClientId }));
void Meteor.connect(`${settings.serverScheme}://${settings.serverHost}/websocket?clientId=${PlatformExt.getPlatformName()}`);
void VembaApp.run();
