/** @jest-environment node */
// The bundler swaps the router's browser history record for the app's own in the web build only:
// the phone bundles must keep the router's module.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

const root = path.join(__dirname, '..');
const routerLinking = path.join(root, 'node_modules', 'expo-router', 'build', 'fork', 'useLinking.js');
const appHistory = path.join(root, 'src', 'shell', 'browserHistory.ts');

/**
 * Calls the real config's resolver with a fresh mock as the context's own resolver. The mock
 * answers the marker path 'default', so the result shows which branch ran, and the returned mock
 * lets a test check its calls.
 */
function resolve(moduleName: string, platform: string | null, originModulePath = routerLinking) {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
  const result = config.resolver.resolveRequest({ originModulePath, resolveRequest: fallback }, moduleName, platform);
  return { result, fallback };
}

describe('metro resolver', () => {
  it('hands the router the app history record in the web build', () => {
    const { result, fallback } = resolve('./createMemoryHistory', 'web');
    expect(result).toEqual({ type: 'sourceFile', filePath: appHistory });
    expect(fallback).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of the redirect above: the first three change the platform, null
  // included, the fourth the importing file, the fifth the requested module. Together they show
  // that all three must match before the swap happens.
  it.each([
    ['android', './createMemoryHistory', routerLinking],
    ['ios', './createMemoryHistory', routerLinking],
    [null, './createMemoryHistory', routerLinking],
    ['web', './createMemoryHistory', path.join(root, 'src', 'shell', 'other.js')],
    ['web', './useLinking', routerLinking],
  ])('leaves %s %s from %s to the default resolver', (platform, moduleName, origin) => {
    const { result, fallback } = resolve(moduleName, platform, origin);
    expect(result).toEqual({ type: 'sourceFile', filePath: 'default' });
    // The request must be handed on unchanged, with the importing file still in the context, since
    // a relative name means nothing without it.
    expect(fallback).toHaveBeenCalledWith(expect.objectContaining({ originModulePath: origin }), moduleName, platform);
  });
});
