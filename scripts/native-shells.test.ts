// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { APP_LINK_SCHEME } from "../src/platform/google-sign-in-shell";
import viteConfig from "../vite.config";

// The committed Android and iOS projects hold copies of what the web side decides (app id, name, the
// plugins in package.json, the app's link scheme). This fails when they fall behind: most often a
// plugin was added or removed without `npm run native:sync`.

const root = join(import.meta.dirname, "..");
/**
 * Paths are relative to the project root, which is found from this file's own folder, so the
 * working directory does not matter.
 */
const read = (path: string) => readFileSync(join(root, path), "utf8");
const capacitorConfig = JSON.parse(read("capacitor.config.json")) as { appId: string; appName: string; webDir: string };
/**
 * Passed to expect as its message, so a stale native project fails with the command that updates
 * it.
 */
const SYNC_HINT = "run `npm run native:sync` and commit what it changes";

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), "text/xml");
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a plist element into plain values by recursion. Tags without a case of their own, integers
 * and dates included, come back as their text.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case "dict": {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A dict alternates key and value elements, hence the step of two: key A, true, key B,
      // string x gives A: true at index 0 and B: "x" at index 2. `children` leaves out the
      // whitespace between them, which would upset the pairing.
      for (let index = 0; index < children.length; index += 2) {
        entries[children[index]?.textContent ?? ""] = plistValue(children[index + 1] as Element);
      }
      return entries;
    }
    case "array":
      return [...element.children].map(plistValue);
    // Plist booleans are empty elements named after their value; the default branch would turn
    // them into an empty string.
    case "true":
    case "false":
      return element.tagName === "true";
    default:
      return element.textContent ?? "";
  }
}

function plist(path: string): Record<string, PlistValue> {
  return plistValue(xml(path).querySelector("plist > dict") as Element) as Record<string, PlistValue>;
}

/** The npm packages that are Capacitor plugins for `platform`, as `cap sync` finds them. */
function pluginsFor(platform: "android" | "ios"): string[] {
  // Looks at `dependencies` alone, so a plugin listed under devDependencies is not expected in the
  // shells. The packages must be installed, because their own manifests are read next.
  const { dependencies } = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: Record<string, unknown> };
      // A package counts when its manifest has a `capacitor` entry with this platform's key, so
      // one that declares just `android` is left out of the iOS list.
      return manifest.capacitor?.[platform] !== undefined;
    })
    .sort();
}

const ANDROID_NAMESPACE = "http://schemas.android.com/apk/res/android";
const manifest = xml("android/app/src/main/AndroidManifest.xml");
/**
 * Looks the attribute up by namespace, so callers pass "name" and not "android:name". A missing
 * element gives null, the same as a missing attribute.
 */
const androidAttribute = (element: Element | null | undefined, name: string) => element?.getAttributeNS(ANDROID_NAMESPACE, name) ?? null;
const mainActivity = [...manifest.querySelectorAll("activity")].find((activity) => androidAttribute(activity, "name") === ".MainActivity");
const androidStrings = Object.fromEntries(
  [...xml("android/app/src/main/res/values/strings.xml").querySelectorAll("string")].map((entry) => [entry.getAttribute("name"), entry.textContent]),
);
const infoPlist = plist("ios/App/App/Info.plist");
/**
 * Kept as text and searched with regular expressions, since the Xcode project file is not XML.
 */
const xcodeProject = read("ios/App/App.xcodeproj/project.pbxproj");

describe("the Android shell", () => {
  it("has the app's id, name and link scheme", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(androidStrings).toMatchObject({
      app_name: capacitorConfig.appName,
      package_name: capacitorConfig.appId,
      custom_url_scheme: APP_LINK_SCHEME,
    });
    // The manifest refers to the scheme through a string resource. The resource's value is
    // compared with APP_LINK_SCHEME above, so here the reference is enough.
    const schemes = [...(mainActivity?.querySelectorAll("intent-filter data") ?? [])].map((data) => androidAttribute(data, "scheme"));
    expect(schemes).toContain("@string/custom_url_scheme");
  });

  it("builds every Android plugin of package.json, and no other", () => {
    const settings = read("android/capacitor.settings.gradle");
    const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((match) => match[1]).sort();
    expect(included, SYNC_HINT).toEqual(pluginsFor("android"));
    const build = read("android/app/capacitor.build.gradle");
    const implemented = [...build.matchAll(/implementation project\(':(.+?)'\)/g)].map((match) => match[1]).sort();
    expect(implemented, SYNC_HINT).toEqual(pluginsFor("android").map((name) => name.replace(/^@/, "").replace("/", "-")).sort());
  });

  it("stays upright and may use the camera", () => {
    expect(androidAttribute(mainActivity, "screenOrientation")).toBe("portrait");
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((permission) => androidAttribute(permission, "name"));
    // Further permissions are allowed; plugins may need their own.
    expect(permissions).toEqual(expect.arrayContaining(["android.permission.INTERNET", "android.permission.CAMERA"]));
  });

  it("allows cleartext only in debug builds", () => {
    const application = manifest.querySelector("application");
    // Null would also result if the application element were missing; the next expectation rules
    // that out.
    expect(androidAttribute(application, "usesCleartextTraffic")).toBeNull();
    expect(androidAttribute(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    // Android's debug source set overrides main's resources of the same name, so the two files
    // decide for their own builds. A missing base-config gives undefined and fails both checks.
    const cleartext = (sourceSet: string) =>
      xml(`android/app/src/${sourceSet}/res/xml/network_security_config.xml`).querySelector("base-config")?.getAttribute("cleartextTrafficPermitted");
    expect(cleartext("main")).toBe("false");
    expect(cleartext("debug")).toBe("true");
  });
});

describe("the iOS shell", () => {
  it("has the app's id, name and link scheme", () => {
    const bundleIds = [...xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = (.+?);/g)].map((match) => match[1]);
    expect(bundleIds.length).toBeGreaterThan(0);
    // Build configurations repeat the id, so the set must shrink to the one in
    // capacitor.config.json.
    expect(new Set(bundleIds)).toEqual(new Set([capacitorConfig.appId]));
    expect(infoPlist.CFBundleDisplayName).toBe(capacitorConfig.appName);
    const urlTypes = infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes)).toContain(APP_LINK_SCHEME);
  });

  it("builds every iOS plugin of package.json, and no other, on the installed Capacitor", () => {
    const packageSwift = read("ios/App/CapApp-SPM/Package.swift");
    // Package.swift sits three folders below the root, which is why its plugin paths climb three
    // levels before node_modules.
    const packages = [...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)].map((match) => match[1]).sort();
    expect(packages, SYNC_HINT).toEqual(pluginsFor("ios"));
    // Compares with the version actually installed, not the range in package.json, so upgrading
    // Capacitor without a sync fails here.
    const installed = (JSON.parse(read("node_modules/@capacitor/ios/package.json")) as { version: string }).version;
    expect(packageSwift, SYNC_HINT).toContain(`capacitor-swift-pm.git", exact: "${installed}"`);
  });

  it("stays upright on iPhones only and says why it wants the camera and the photos", () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    // Family 1 is the iPhone; a configuration that adds the iPad's 2 yields a second or different
    // value and fails.
    expect(new Set([...xcodeProject.matchAll(/TARGETED_DEVICE_FAMILY = (.+?);/g)].map((match) => match[1]))).toEqual(new Set(["1"]));
    for (const key of ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"]) {
      // Asks for a sentence that opens with the app's name, has at least 20 more characters and
      // ends in a full stop. The key is the message, so a failure names the missing text.
      expect(infoPlist[key], key).toMatch(/^Direda .{20,}\.$/);
    }
  });

  it("keeps App Transport Security whole but for the debug build step", () => {
    expect(infoPlist.NSAppTransportSecurity).toBeUndefined();
    // The project file stores the build script as one escaped string, so the pattern matches
    // literal backslashes before quotes and a literal \n. The dot does not cross real line breaks,
    // which keeps the exception inside the same script as the Debug condition.
    expect(xcodeProject).toMatch(/if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]; then\\n.*NSAllowsArbitraryLoads/);
  });
});

it("copies the web build from where Vite writes it", () => {
  // The strings are compared as written: "dist" and "./dist" would differ, and leaving outDir to
  // Vite's default fails as well.
  expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir);
});
