// Metro's defaults for Expo, with one module of the router replaced in the web build.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's default cache sits in the system's temp folder, shared by every checkout on the machine,
// and some cached transforms hold absolute paths (the phone bundles' web-view entry names its
// page by path): a second checkout then bundles the first one's files, or fails when they are
// gone. Each checkout keeps its own cache.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The router's record of browser history entries lost its place on Back and Forward, so a
// Forward rebuilt the whole app; the web build takes the app's own record instead.
const BROWSER_HISTORY = path.join(__dirname, 'src', 'shell', 'browserHistory.ts');
const ROUTER_LINKING = /[\\/]expo-router[\\/]build[\\/]fork[\\/]useLinking\.js$/;

// The swap matches the router's files by path; if an upgrade moves them, say so rather than build
// without the mend.
const routerRoot = path.dirname(require.resolve('expo-router/package.json'));
for (const file of ['useLinking.js', 'createMemoryHistory.js']) {
  if (!fs.existsSync(path.join(routerRoot, 'build', 'fork', file))) {
    throw new Error(`[metro] expo-router has no build/fork/${file}: update the browser history swap in metro.config.js`);
  }
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './createMemoryHistory' && ROUTER_LINKING.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: BROWSER_HISTORY };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
