// A test fails on a React error logged to the console or on a promise rejection that
// nobody handled, even when its own assertions passed.
const problems: string[] = [];

const originalError = console.error;
beforeEach(() => {
  problems.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(`console.error: ${args.map(String).join(' ')}`);
    originalError(...args);
  });
});

const onRejection = (reason: unknown) => {
  problems.push(`unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`);
};
process.on('unhandledRejection', onRejection);

afterEach(async () => {
  // Let pending rejections surface before judging the test.
  await new Promise((resolve) => setImmediate(resolve));
  (console.error as jest.Mock).mockRestore?.();
  if (problems.length > 0) {
    const found = problems.splice(0);
    throw new Error(found.join('\n'));
  }
});

// Native insets never arrive under jest; the library's own mock supplies fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first render of a suite may still be transforming modules on a cold cache.
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';
configure({ asyncUtilTimeout: 4000 });

// The colour picker runs on Reanimated and gesture-handler, whose native halves never
// load under jest; both ship their own stand-ins for tests.
// eslint-disable-next-line import/first
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Tests run with a development build's settings: the defaults of app.config.ts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { default: appConfig } = jest.requireActual('./app.config');
  const constants = actual.default;
  // As a phone build embeds it: the settings in extra, the ads settings among the plugins.
  const built = appConfig({ config: {} });
  const expoConfig = {
    ...constants.expoConfig,
    plugins: built.plugins,
    extra: { ...constants.expoConfig?.extra, lumora: built.extra.lumora },
  };
  return {
    __esModule: true,
    ...actual,
    default: new Proxy(constants, {
      get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)),
    }),
  };
});
