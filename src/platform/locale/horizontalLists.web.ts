/** react-native-web's FlatList reads a right-to-left scroll position as before its start: see horizontalLists.ts. */
export const horizontalListsMeasureRightToLeft = false;
