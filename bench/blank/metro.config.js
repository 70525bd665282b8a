// Metro settings of the benchmarks' own apps: the project's own settings, with the entry's App
// taken from this folder (KICKBOOK_BENCH_APP: "blank" for App.tsx, "floor-list" for
// FloorList.tsx). The package.json entry (index.ts) only registers its App, so these apps run the
// same entry code. Nothing of src/ may reach their bundles. Selected with
// EXPO_OVERRIDE_METRO_CONFIG by bench/support/builds.ts.
const path = require('node:path');

const config = require('../../metro.config.js');

const root = path.join(__dirname, '..', '..');
const entry = path.join(root, 'index.ts');
const appSources = path.join(root, 'src') + path.sep;
const apps = { blank: 'App.tsx', 'floor-list': 'FloorList.tsx' };
const appFile = apps[process.env.KICKBOOK_BENCH_APP ?? 'blank'];
if (!appFile) throw new Error('KICKBOOK_BENCH_APP names no app of bench/blank/');
const benchApp = path.join(__dirname, appFile);

const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === entry && moduleName === './src/app/App') {
    return { type: 'sourceFile', filePath: benchApp };
  }
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.startsWith(appSources)) {
    throw new Error(
      `a bench app must not bundle the app's sources: ${moduleName} from ${context.originModulePath}`,
    );
  }
  return resolution;
};

module.exports = config;
