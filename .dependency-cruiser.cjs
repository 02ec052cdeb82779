// Which folder may import which: imports flow one way, from records and services up to the
// screens. Rules name folders, not files, so that a new file is covered the moment it exists.
// `npm run test:layers` checks them; it is part of `npm test`.

// Tests and their helpers may reach anything they need to set a case up (the stand-in,
// a recording socket, a test root); the rules below are about the shipped app.
const TEST_CODE = "\\.test\\.tsx?$|/testing/|-test-root\\.tsx?$";

// Everything below the view models: no React, no screens.
const BELOW_VIEW_MODELS = "^src/(base|platform|helpers|extensions|config|models|collections|services|editor/document)/";
const VIEW_LAYER = "^src/(widgets|screens|editor/view|dev)/";
const REACT = "(^|/)node_modules/(react|react-dom|scheduler)/";
// Every Capacitor package is native bridging, `@capacitor/core` included.
const PLUGINS = "(^|/)node_modules/(@capacitor|@capacitor-community|@capawesome|@aparajita)/";

// The route table builds every screen by name; the app's layout puts it among the view
// models, so it is the one view-model file that imports screens and widgets.
const ROUTE_TABLE = "^src/viewModal/routers\\.tsx$";
// The application root (`main.tsx`, `vemba-app*`) wires every layer together. It sits at
// `src/` itself, outside every folder a rule names, so it needs no entry of its own.
// Development pages are entry points of their own (built only with the dev-pages flag): like the
// application root they may wire the session to sign a demo user in.
const DEV_PAGES = "^src/dev/";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-cycles",
      comment:
        "A cycle makes start-up order depend on which module is imported first. Type-only imports are " +
        "erased before the code runs, so a seam's interface and its implementation may name each other.",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "records-and-services-know-no-react",
      comment: "Records, mirrors and services run without a view; they never import React or a .tsx file.",
      severity: "error",
      from: { path: BELOW_VIEW_MODELS, pathNot: TEST_CODE },
      to: { path: [REACT, "\\.tsx$"] },
    },
    {
      name: "lower-layers-know-no-upper-layers",
      comment: "Records and services never import view models, widgets, screens or the application root.",
      severity: "error",
      from: { path: BELOW_VIEW_MODELS, pathNot: TEST_CODE },
      to: { path: ["^src/(viewModal|widgets|screens|editor/view|dev)/", "^src/(main\\.tsx|vemba-app[^/]*)$"] },
    },
    {
      name: "base-stands-alone",
      comment: "ChangeNotifier and its kin are used by every layer, so they import nothing of ours.",
      severity: "error",
      from: { path: "^src/base/" },
      to: { path: "^src/", pathNot: "^src/base/" },
    },
    {
      name: "platform-at-the-bottom",
      comment: "Platform seams wrap the device; they know nothing of the app above them except its settings.",
      severity: "error",
      from: { path: "^src/platform/", pathNot: TEST_CODE },
      to: { path: "^src/", pathNot: "^src/(platform|base|config)/" },
    },
    {
      name: "view-models-know-no-screens",
      comment: "A view model is tested without a view; widgets and screens build on it, never the reverse.",
      severity: "error",
      from: { path: "^src/viewModal/", pathNot: [TEST_CODE, ROUTE_TABLE] },
      to: { path: VIEW_LAYER },
    },
    {
      name: "views-reach-the-server-through-view-models",
      comment: "Widgets and screens never import the session or the DDP client; they go through a view model.",
      severity: "error",
      from: { path: VIEW_LAYER, pathNot: [TEST_CODE, DEV_PAGES] },
      to: { path: "^src/services/meteor/" },
    },
    {
      name: "only-platform-imports-plugins",
      comment: "Each native plugin sits behind one seam in src/platform/, which tests replace with a fake.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: PLUGINS },
    },
    {
      name: "app-uses-ionic-elements-directly",
      comment:
        "Ionic's React package brings every one of its component wrappers into the chunk that imports it; " +
        "the app defines the few Ionic elements it renders itself (src/widgets/ionic/).",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "(^|/)node_modules/@ionic/react/" },
    },
    {
      name: "app-never-imports-the-stand-in",
      comment: "The stand-in server and test helpers are for tests; the shipped app must not bundle them.",
      severity: "error",
      from: { path: "^src/", pathNot: TEST_CODE },
      to: { path: ["^devserver/", TEST_CODE] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(dist|node_modules)/" },
    // Type-only imports count: a type from React still ties a record to the view layer.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"],
    },
    cache: { folder: "node_modules/.cache/dependency-cruiser", strategy: "content" },
  },
};
