// The real Animated.FlatList and Animated.SectionList, in one chunk: two would share the
// virtualized list, which the bundler would then move into a script of the first screen.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
