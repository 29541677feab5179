// Home's code, in its own chunk: a first start shows the language page
// without it. The splash page asks for it as soon as it knows the start is a
// registered one, so that it loads while the rest of the sequence runs.
type HomePageCode = typeof import('../ui/feed/HomePage');

let homePageCode: Promise<HomePageCode> | null = null;
let loadedHomePageCode: HomePageCode | null = null;

/** Starts loading home's code, once; every later call answers the same load. */
export function loadHomePage(): Promise<HomePageCode> {
  homePageCode ??= import('../ui/feed/HomePage').then((code) => {
    loadedHomePageCode = code;
    return code;
  });
  return homePageCode;
}

/** Home's code where it has loaded already, so that home draws at once. */
export function homePageIfLoaded(): HomePageCode | null {
  return loadedHomePageCode;
}
