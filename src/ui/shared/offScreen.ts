import { StyleSheet } from 'react-native';

/** Read by a screen reader, never seen: a text that says what a drawing shows. */
export const offScreen = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
}).text;
