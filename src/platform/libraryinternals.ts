// Every place where the app or its web build leans on how a library works
// inside rather than on what it documents, each read from these versions:
// expo 58.1.4, babel-preset-expo 58.0.31, @expo/cli 58.1.26,
// @expo/metro-config 58.0.28, metro 0.88.2, react-dom 19.3.0.
// libraryinternals.web.test.tsx fails when one of them is gone, so an upgrade
// says at once which to read again.

// expo: the web runtime that Expo sets up as it registers a root, without
// the root: above all the loader of the scripts the bundle fetches later.
// Named with its platform: the package's exports map the path to its build
// as written, so the bundler adds no `.web` of its own, and the phone's
// runtime would bring expo-asset and expo-modules-core into the page.
// Required, not imported: the module has no types.
export function setUpExpoWebRuntime(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  require('expo/src/Expo.fx.web');
}

// babel-preset-expo: for the web the bundler writes the public app config in
// place of this very expression, so the page needs no library to read it.
export function publicAppConfigText(): string | undefined {
  return process.env.APP_MANIFEST;
}

// metro: a bundle defines every module first and ends with the lines that
// run the entry modules, one `__r(<id>);` each.
export const BUNDLE_START_LINES = /\n(?:__r\(\d+\);\n?)+$/;

// @expo/cli: `expo export` names each script in the page in a tag of this
// form, by its address from the site's root, without the `.js`.
export const EXPORTED_SCRIPT_TAG = /<script src="\/([^"]+)\.js" defer><\/script>/g;

// @expo/metro-config: the folder of the exported web scripts, where a module
// imported lazily has a script of its own, named after the module.
export const EXPORTED_SCRIPTS = '_expo/static/js/web';
export const exportedScriptOf = (module: string) => new RegExp(`^${module}-[0-9a-f]+\\.js$`);

// react-dom: each element React has rendered or hydrated carries its props
// under a key with this prefix. Run in the page to tell whether the app has
// started there, which is when React has hydrated the home button (every
// exported page holds it, shown or beneath its screen), so it names nothing
// outside itself.
export function homeButtonHydrated(label: string): boolean {
  return [...document.querySelectorAll('a[href], [role="button"]')].some(
    (button) =>
      button.textContent === label &&
      Object.keys(button).some((key) => key.startsWith('__reactProps$')),
  );
}
