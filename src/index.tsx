// The entry evaluates in stages, one task each, so that no single long task holds the page before
// the splash: react-dom, then react-native-web's start-up parts (startStage.ts), then the
// navigator's libraries (navStage.ts), then the app (appEntry.tsx). The build preloads them all
// from the page (scripts/preloadStages.ts), so their fetches run side by side at once.
void import('react-dom/client')
  .then(() => import('./startStage'))
  .then(() => import('./navStage'))
  .then(() => import('./appEntry'));

export {};
