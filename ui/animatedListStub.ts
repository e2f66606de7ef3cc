// Stands in for react-native-web's Animated.FlatList and Animated.SectionList on the web (see
// metro.config.js). Nothing in the app or its libraries draws them, and Animated is in the first
// download, so the real ones would bring the whole virtualised-list machinery along with it.
export default function AnimatedListNotBundled(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build');
}
