/**
 * The modules the native stack's first render reads on the web, each deepest first: its
 * view reads react-native-web's Animated, which reads the list views, which read the
 * scroll view, which reads the view. Read there, they were the longest slice of the first render; read here, one
 * per task ahead of it, each is short. Plain requires: the toolkit's imports are rewritten
 * to default imports, which the bundler runs with the bundle instead of on first use.
 */
export const stackModules: (() => unknown)[] = [
  /* eslint-disable @typescript-eslint/no-require-imports */
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native-stack').NativeStackView,
  // The renderer itself, read when the root is first rendered.
  () => require('react-dom/client'),
  /* eslint-enable @typescript-eslint/no-require-imports */
];

/** react-native-web's style sheet: its rules and the page's style element, read first. */
export const toolkitStyles: (() => unknown)[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-web/dist/exports/StyleSheet'),
];
