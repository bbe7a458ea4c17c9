// Metro, as Expo sets it up, with what the marks' database needs on the web:
// expo-sqlite's WebAssembly build is an asset, and the development server
// (`npm run web`) sends the cross-origin isolation headers its worker's
// shared memory asks for, as every server of the web export does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

// Expo's web start (`registerRootComponent.web.tsx`) asks for `./AppRegistry`
// meaning its web fork beside it, `AppRegistry.web.tsx`, which renders the
// root with react-dom alone. Metro tries one extension at a time, so it finds
// the plain `AppRegistry.ts` first, react-native-web's registry, whose
// container view brings the whole of react-native-web's styling into the
// first render, before the root and its splash timer.
const WEB_APP_REGISTRY = path.join('expo', 'src', 'launch', 'registerRootComponent.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './AppRegistry' && context.originModulePath.endsWith(WEB_APP_REGISTRY))
    return { type: 'sourceFile', filePath: path.join(path.dirname(context.originModulePath), 'AppRegistry.web.tsx') };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhance ? enhance(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    return inner(req, res, next);
  };
};

module.exports = config;
