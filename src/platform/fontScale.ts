/**
 * The system font scale: the user's text size setting, which React Native applies to the font
 * size and line height of every text. A layout that must know a text's height in advance (a
 * wheel that snaps to whole rows) reads it here. The browser build has its own beside this file.
 */
import { useWindowDimensions } from 'react-native';

export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
