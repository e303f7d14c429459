// What every production-like build of the app sets (npm run build, the browser tests' builds, the bench):
// Angular's chunk optimizer. Without it esbuild splits the code shared by the lazy pages into dozens of
// small chunks that the first screen must fetch in two rounds (about 50 files); with it the first
// screen loads three files, and the pages fewer chunks each. package.json's scripts set it the same way.
export const APP_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
