/**
 * The client's architecture rules (see ARCHITECTURE.md, "Rules the check enforces").
 * Layers, lowest first: platform < config, res < common, router < widget < page < the app's entry files.
 * @type {import('dependency-cruiser').IConfiguration}
 */
const ENTRY_FILES = "^src/[^/]+$";
/** Tests set up the neighbours of what they test. */
const TESTS = "\\.test\\.tsx?$|_test_support\\.tsx?$|^src/test/";

/** A file may import its own layer or lower ones: `from` may not reach `to`. */
const upward = (name, from, to, toOptions = {}) => ({
  name,
  severity: "error",
  comment: "An import that points up the layers; move the shared piece down or pass it in from above.",
  from: { path: from, pathNot: TESTS },
  to: { path: to, ...toOptions },
});

/** A page may not import a controller outside `ownPages` at run time. */
const otherPageController = (from, ownPages) => ({
  name: "no-other-page-controller",
  severity: "error",
  comment:
    "Another page's controller; reach that page through OpenPages, AppMgr's events or route arguments.",
  from: { path: from, pathNot: TESTS },
  to: { path: "^src/page/.+_controller\\.tsx?$", pathNot: ownPages, dependencyTypesNot: ["type-only"] },
});

module.exports = {
  forbidden: [
    {
      name: "no-runtime-cycle",
      severity: "error",
      comment: "A run-time import cycle; type-only imports may cross.",
      from: { path: "^src/" },
      to: {
        circular: true,
        dependencyTypesNot: ["type-only"],
        viaOnly: { dependencyTypesNot: ["type-only"] },
      },
    },
    upward("platform-imports-platform", "^src/platform/", "^src/", { pathNot: "^src/platform/" }),
    upward("config-res-above-platform", "^src/(config|res)/", "^src/", {
      pathNot: "^src/(platform|config|res)/",
    }),
    upward("common-below-widget", "^src/common/", `^src/(widget|page)/|${ENTRY_FILES}`),
    // The route table loads each page module lazily, all but the splash of the entry chunk: that is how
    // routes name their pages.
    upward("router-below-widget", "^src/router/", `^src/(widget|page)/|${ENTRY_FILES}`, {
      dependencyTypesNot: ["dynamic-import"],
      pathNot: "^src/page/common/splash/splash_page\\.tsx$",
    }),
    upward("widget-below-page", "^src/widget/", `^src/page/|${ENTRY_FILES}`),
    upward("page-below-entry", "^src/page/", ENTRY_FILES),
    // A page folder is page/<feature>/<page>/; files directly in page/<feature>/ belong to the feature's page.
    otherPageController("^src/page/(([^/]+)/[^/]+)/", "^src/page/($1/|$2/[^/]+$)"),
    otherPageController("^src/page/([^/]+)/[^/]+$", "^src/page/$1/"),
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
