import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Translator } from '../../core/Translator';
import { Glyph } from '../../core/ui/icons/glyphs';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';

/** Added to the name of a chip (or a filter group) whose selection is not empty. */
export const FILTERED = 'filtered';

export type ChipKind = 'categories' | 'brands' | 'clear';

export interface Chip {
  /** Label, looked up as a translation key. */
  name: string;
  filter: ChipKind;
  /** The selection that decides the chip's look; the "clear" chip has none. */
  selected?: readonly unknown[] | null;
  trigger: (kind: ChipKind) => void;
}

export interface ChipsBarProps {
  chips: readonly Chip[];
  testID?: string;
}

export function ChipsBar({ chips, testID = 'catalogue.chips' }: ChipsBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
      keyboardShouldPersistTaps="handled"
    >
      {chips.map((chip, index) => {
        const clear = chip.filter === 'clear';
        const selected = !clear && Array.isArray(chip.selected) && chip.selected.length > 0;
        const label = Translator.get(chip.name);
        return (
          <Pressable
            key={`${chip.filter}-${chip.name}`}
            testID={`${testID}.${chip.filter}`}
            accessibilityRole="button"
            // The web has no selected state for a button (and react-native-web drops
            // accessibilityState): the name says it there; devices also get the state.
            accessibilityLabel={selected ? `${label}, ${FILTERED}` : label}
            accessibilityState={{ selected }}
            onPress={() => chip.trigger(chip.filter)}
            style={[styles.chip, selected && styles.selected, index === 0 && chips.length > 1 && styles.first]}
          >
            <Text font="semiBold" style={[styles.label, clear && styles.clear, selected && styles.selectedLabel]}>
              {label}
            </Text>
            {clear ? null : <Glyph name="chevronDown" size={16} color={selected ? colors.highlight : colors.text} />}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  first: { marginRight: spacing.lg },
  selected: { borderColor: colors.highlight, backgroundColor: colors.highlightFill },
  label: { fontSize: fontSizes.sm, color: colors.text, marginRight: spacing.xs },
  selectedLabel: { color: colors.highlight },
  clear: { color: colors.redColor, marginRight: 0 },
});
