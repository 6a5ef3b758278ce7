// Metro: Expo's defaults, and no animation worklet runtime on the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-gesture-handler loads react-native-reanimated when it can find
// it; nothing of ours animates through it, and its gestures run on the
// JavaScript side without it. On the web it would only add weight.
const WEB_EMPTY = new Set(['react-native-reanimated', 'react-native-worklets']);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.has(moduleName)) return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
