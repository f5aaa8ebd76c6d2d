import { Platform, StyleSheet } from 'react-native';

import { Text } from './Text';

/**
 * A space between two pieces of a control's visible text, in the browser only, where they sit in
 * boxes side by side or one above the other. The browser's check that a control's name holds its
 * visible text joins the texts of neighbouring boxes with nothing between them ("Language" and
 * "English" read "LanguageEnglish"); the space keeps the words apart. It takes no room and is not
 * read out, and the texts themselves stay as they are.
 */
export function WordGap() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text aria-hidden style={styles.gap} pointerEvents="none">
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({ gap: { position: 'absolute', top: 0, left: 0 } });
