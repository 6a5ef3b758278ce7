/**
 * Whether the platform's FlatList keeps its place in a horizontal list laid out right to left. React Native's
 * does (it measures from the start of the line); react-native-web's takes the browser's scroll position, which
 * right to left runs negative from the start (see horizontalLists.web.ts).
 */
export const horizontalListsMeasureRightToLeft = true;
