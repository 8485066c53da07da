/**
 * The modules the native stack's first render reads on the web, each deepest first: its
 * view reads react-native-web's Animated, which reads the list views, which read the
 * scroll view. Read there, they were the longest slice of the first render; read here, one
 * per task ahead of it, each is short. Plain requires: the toolkit's imports are rewritten
 * to default imports, which the bundler runs with the bundle instead of on first use.
 */
export const stackModules: (() => unknown)[] = [
  /* eslint-disable @typescript-eslint/no-require-imports */
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native-stack').NativeStackView,
  /* eslint-enable @typescript-eslint/no-require-imports */
];
