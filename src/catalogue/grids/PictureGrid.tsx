import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { RemoteImage } from '../../core/ui/RemoteImage';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';
import { pictureOf, textOf } from '../../services/records';
import { keyOf } from '../records';

export interface PictureGridProps {
  items: BackendRecord[];
  /** How many entries are shown; 10 when not given. */
  limit?: number;
  /** Without a handler the cells do not react to taps. */
  onPress?: (item: BackendRecord) => void;
  empty?: ReactElement | null;
  testID: string;
}

interface CellProps {
  item: BackendRecord;
  width: number;
  onPress?: (item: BackendRecord) => void;
  testID: string;
}

const Cell = memo(function Cell({ item, width, onPress, testID }: CellProps) {
  const name = textOf(item.name);
  const body = (
    <>
      <RemoteImage uri={pictureOf(item, 'thumb')} style={[styles.picture, { width }]} testID={`${testID}.picture`} />
      <Text numberOfLines={2} style={styles.name}>
        {name}
      </Text>
    </>
  );
  if (!onPress) {
    // Only shows: its name is read as the text it is (a label on a view without a role is
    // dropped on the web).
    return (
      <View style={[styles.cell, { width }]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.cell, { width }]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(item)}
    >
      {body}
    </Pressable>
  );
});

/** Four pictures a row, each with its name under it. */
export function PictureGrid({ items, limit = 10, onPress, empty = null, testID }: PictureGridProps) {
  const { width } = useWindowDimensions();
  const cellWidth = width / 4 - 8;
  const shown = items.slice(0, limit);
  const renderCell = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => (
      <Cell item={item} width={cellWidth} onPress={onPress} testID={`${testID}.cell.${index}`} />
    ),
    [cellWidth, onPress, testID],
  );
  return (
    <FlatList
      testID={testID}
      data={shown}
      numColumns={4}
      keyExtractor={keyOf}
      renderItem={renderCell}
      initialNumToRender={12}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.sm, flexGrow: 1 },
  row: { justifyContent: 'space-evenly' },
  cell: { alignItems: 'center', marginVertical: spacing.sm },
  picture: { height: 90 },
  name: { textAlign: 'center', fontSize: fontSizes.sm, color: colors.text, marginTop: spacing.xs },
});
