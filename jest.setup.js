/* Stand-ins for native modules that do not exist under Jest. */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// NetInfo's native module does not exist under Jest: the library's own stand-in (always connected).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Views read their texts through react-i18next. Outside the app's LocaleProvider (a component rendered on its
// own in a test) they get the English catalogues, so tests read the same texts a user on an English device does.
require('react-i18next').setI18n(
  require('./src/platform/locale/messages').createMessages(require('./src/app/messages').APP_MESSAGES, 'en'),
);
