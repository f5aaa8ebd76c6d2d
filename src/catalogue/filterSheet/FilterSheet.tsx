/*
 * Draws a bottom sheet for ticking categories or brands, with helpers that read ids, search
 * children and work out the selection a screen applies. The sheet copies the starting selection
 * into its own state when it shows, and ticking changes just that copy until APPLY hands it to the
 * caller. Ids are compared as integers throughout, because records may carry them as text. Resets
 * for showing, closing and new groups happen during render, by comparing props with the values
 * seen last.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { Glyph } from '../../core/ui/icons/glyphs';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';
import { textOf } from '../../services/records';
import { FILTERED } from '../components/ChipsBar';
import { LoadFailed } from '../components/LoadFailed';
import { SearchBar } from '../components/SearchBar';
import { keyOf } from '../records';

/**
 * Decides how groups are marked and is handed back by onApply, so one handler can serve both
 * kinds.
 */
export type FilterKind = 'categories' | 'brands';

export interface FilterGroup {
  name: string;
  /** The entries to tick; a group whose list is missing shows none. */
  children: BackendRecord[] | undefined;
}

export interface FilterSheetProps {
  visible: boolean;
  kind: FilterKind;
  /**
   * Compared by reference: a new array, even with equal contents, returns the sheet to the first
   * group and the first step of children. Keep the same array while the lists are unchanged.
   */
  groups: FilterGroup[];
  /** The selection the sheet starts from each time it shows. */
  startSelection: readonly unknown[];
  title: string;
  searchPlaceholderKey: string;
  /** Exact case when true; otherwise case is ignored. */
  matchCase: boolean;
  /** Children shown at first and added each time the list's end comes near; all when absent. */
  childStep?: number;
  clearLabel: string;
  applyLabel: string;
  /** Called after "clear" has emptied the sheet's own selection. */
  onClear?: () => void;
  /**
   * Receives the sheet's whole selection, including starting ids that no group lists;
   * appliedSelection sorts those out. The sheet does not call onClose afterwards, so closing is up
   * to the caller.
   */
  onApply: (selection: number[], kind: FilterKind) => void;
  onClose: () => void;
  /** The lists to choose from are still coming, or did not come; retry asks again. */
  status?: 'loading' | 'failed';
  /**
   * Reached from the failed state alone; without a handler the retry press does nothing.
   */
  onRetry?: () => void;
  testID?: string;
}

export const LISTS_FAILED = 'Could not load the choices';
/**
 * Shown for an empty group and also when the search text matches no child.
 */
export const NO_CHOICES = 'Nothing to choose from';
export const LOADING_CHOICES = 'Loading the choices';

/** An id read as an integer: "12" and 12.7 are 12; anything without leading digits is none. */
export const idAsInteger = (id: unknown): number | null => {
  // parseInt reads leading digits, so "7abc" gives 7, where Number would give NaN. Null and
  // undefined become empty text first and end as NaN.
  const n = typeof id === 'number' ? Math.trunc(id) : parseInt(String(id ?? ''), 10);
  // NaN and the infinities become null. 0 is a valid result, so callers must compare with null and
  // not test for a falsy value.
  return Number.isFinite(n) ? n : null;
};

/**
 * Unreadable ids are dropped; order and duplicates are kept.
 */
const integers = (list: readonly unknown[]): number[] =>
  list.map(idAsInteger).filter((n): n is number => n !== null);

/** The children whose name contains the text, with or without regard to case. */
export const matchingChildren = (
  children: BackendRecord[] | undefined,
  text: string,
  matchCase: boolean,
) => {
  const list = Array.isArray(children) ? children : [];
  // Hands back the same array, not a copy, so callers must not change it.
  if (text === '') return list;
  // Case is ignored by lowering both sides; the name is lowered below under the same condition.
  const wanted = matchCase ? text : text.toLowerCase();
  return list.filter((c) => {
    const name = textOf(c.name);
    return (matchCase ? name : name.toLowerCase()).includes(wanted);
  });
};

/** Whether a group is marked: any child ticked, or for brands any selection at all. */
export const groupMarked = (kind: FilterKind, group: FilterGroup, selection: number[]) =>
  kind === 'brands'
    ? selection.length > 0
    : (Array.isArray(group.children) ? group.children : []).some((c) => {
        // The selection holds integers while a record's id may be text, so "11" has to become 11
        // before includes can find it.
        const id = idAsInteger(c.id);
        return id !== null && selection.includes(id);
      });

/**
 * The selection a screen applies. Ids the sheet cannot show (a parent category a screen started
 * from: the sheet lists only sub-categories) are replaced by what the shopper ticked; with nothing
 * ticked the selection goes back to those ids of the screen's own starting point.
 */
export const appliedSelection = (
  selection: readonly number[],
  groups: readonly FilterGroup[],
  base: readonly unknown[] = [],
): number[] => {
  // Collects the ids of every group, not just the open one, so ticks made in several groups count
  // together. With no groups the set stays empty, and the result is then the base whatever the
  // selection holds.
  const shown = new Set<number>();
  for (const group of groups) {
    for (const child of Array.isArray(group.children) ? group.children : []) {
      const id = idAsInteger(child.id);
      if (id !== null) shown.add(id);
    }
  }
  const ticked = selection.filter((id) => shown.has(id));
  // With 1 to 3 shown and base [4], selection [4, 2] gives [2], while [4] or [] gives [4]. A shown
  // id in the base is left out, because its missing tick means the shopper removed it.
  return ticked.length > 0 ? ticked : integers(base).filter((id) => !shown.has(id));
};

/**
 * onToggle takes the child, so one callback serves all rows and no row needs a function of its own
 * from the parent.
 */
interface ChildProps {
  child: BackendRecord;
  ticked: boolean;
  onToggle: (child: BackendRecord) => void;
  testID: string;
}

/**
 * memo skips rows whose props are unchanged. When one child is ticked the list renders its rows
 * again, but just the row whose ticked value changed is redrawn.
 */
const ChildRow = memo(function ChildRow({ child, ticked, onToggle, testID }: ChildProps) {
  const name = textOf(child.name);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={ticked}
      onPress={() => onToggle(child)}
      style={styles.child}
    >
      <Glyph
        name={ticked ? 'boxChecked' : 'boxEmpty'}
        size={22}
        color={ticked ? colors.highlight : colors.mutedText}
      />
      <Text style={styles.childName}>{name}</Text>
    </Pressable>
  );
});

/** The filter panel: groups on the left, their children to tick on the right, clear and apply. */
export function FilterSheet({
  visible,
  kind,
  groups,
  startSelection,
  title,
  searchPlaceholderKey,
  matchCase,
  childStep,
  clearLabel,
  applyLabel,
  onClear,
  onApply,
  onClose,
  status,
  onRetry,
  testID = 'catalogue.filter',
}: FilterSheetProps) {
  // The sheet is 100 shorter than the window but at least 200 high: a window of 800 gives 700, one
  // of 250 gives 200.
  const { height } = useWindowDimensions();
  const [selection, setSelection] = useState<number[]>([]);
  // Starts as false so that a sheet mounted already visible takes its starting selection in the
  // first render.
  const [shownFor, setShownFor] = useState(false);
  const [groupsSeen, setGroupsSeen] = useState(groups);
  const [current, setCurrent] = useState(0);
  const [text, setText] = useState('');
  // Without childStep this stays 0 and is not used, since the full list is shown then.
  const [count, setCount] = useState(childStep ?? 0);

  // Showing takes the starting selection; closing empties it.
  if (visible !== shownFor) {
    // State set during render makes React run the component again before the screen updates, so
    // old ticks do not flash up. Recording visible makes the condition false on the next pass;
    // without it the renders would not end.
    setShownFor(visible);
    // startSelection is read just at this change, so a new value that arrives while the sheet is
    // open does not overwrite the shopper's ticks.
    setSelection(visible ? integers(startSelection) : []);
    // The search and the child count start afresh, but the current group is kept: showing again
    // with the same groups opens the group picked last.
    setText('');
    setCount(childStep ?? 0);
  }
  // New groups start again at the first one.
  if (groups !== groupsSeen) {
    // Ticks and search text survive new groups, so lists that arrive while the sheet is open do
    // not lose the selection.
    setGroupsSeen(groups);
    setCurrent(0);
    setCount(childStep ?? 0);
  }

  // The index may lie beyond a shorter new list during the pass that notices the change, so it
  // falls back to 0. With no groups at all, group is undefined and the child list is empty.
  const currentIndex = groups[current] ? current : 0;
  const group = groups[currentIndex];
  const matching = useMemo(
    () => matchingChildren(group?.children, text, matchCase),
    [group, text, matchCase],
  );
  // With a step of 10 and 25 matches, count runs 10, 20, 30 and the slice shows 10, 20, 25. The
  // list's end handler stops adding once count has reached the number of matches.
  const shown = childStep ? matching.slice(0, count) : matching;

  // Kept stable by its empty dependency list, which the memo on the rows relies on.
  const toggle = useCallback((child: BackendRecord) => {
    const id = idAsInteger(child.id);
    // A child without a readable id cannot be ticked.
    if (id === null) return;
    // Works from the latest state instead of a captured one, so quick presses do not overwrite
    // each other. New ids go to the end: from [1], ticking 3 gives [1, 3] and pressing 1 again
    // gives [3].
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  }, []);

  // The search text is kept, so it filters the newly picked group too.
  const pickGroup = (index: number) => {
    setCurrent(index);
    setCount(childStep ?? 0);
  };
  const search = (value: string) => {
    setText(value);
    // Goes back to the first step, or a count grown by scrolling would carry over to the new
    // matches.
    setCount(childStep ?? 0);
  };

  // Depends on the selection so that rows get fresh ticks. The test id uses the position in the
  // shown list, which shifts as the search narrows it.
  const renderChild = useCallback(
    ({ item, index }: { item: BackendRecord; index: number }) => {
      const id = idAsInteger(item.id);
      return (
        <ChildRow
          child={item}
          ticked={id !== null && selection.includes(id)}
          onToggle={toggle}
          testID={`${testID}.child.${index}`}
        />
      );
    },
    [selection, testID, toggle],
  );

  // Affects the colour of APPLY alone; the button stays pressable so that an emptied selection can
  // be applied.
  const active = selection.length > 0;

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      height={Math.max(200, height - 100)}
      maxHeight={Math.max(200, height - 100)}
      accessibilityLabel={`Close ${title}`}
      testID={testID}
    >
      <View style={styles.titleRow}>
        <Text font="heavy" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={`Close ${title}`}
          onPress={onClose}
          style={styles.close}
        >
          <Glyph name="close" color={colors.redColor} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ScrollView style={styles.groups} testID={`${testID}.groups`} role="tablist">
          {groups.map((g, index) => {
            // Worked out from the sheet's own selection, so marks follow ticks before anything is
            // applied.
            const marked = groupMarked(kind, g, selection);
            const isCurrent = index === currentIndex;
            return (
              <Pressable
                key={`${index}-${g.name}`}
                testID={`${testID}.group.${index}`}
                accessibilityRole="tab"
                accessibilityLabel={marked ? `${g.name}, ${FILTERED}` : g.name}
                aria-selected={isCurrent}
                onPress={() => pickGroup(index)}
                style={[
                  styles.group,
                  isCurrent && styles.groupCurrent,
                  marked && styles.groupMarked,
                ]}
              >
                <Text numberOfLines={1} style={[styles.groupName, marked && styles.markedText]}>
                  {g.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.children}>
          <SearchBar
            value={text}
            onChangeText={search}
            placeholderKey={searchPlaceholderKey}
            testID={`${testID}.search`}
          />
          {status === 'loading' ? (
            <ActivityIndicator
              size="small"
              color={colors.blueColor}
              style={styles.status}
              accessibilityLabel={LOADING_CHOICES}
              testID={`${testID}.loading`}
            />
          ) : status === 'failed' ? (
            <LoadFailed
              title={LISTS_FAILED}
              failure={undefined}
              onRetry={() => onRetry?.()}
              testID={`${testID}.failed`}
            />
          ) : (
            <FlatList
              testID={`${testID}.children`}
              data={shown}
              keyExtractor={keyOf}
              renderItem={renderChild}
              extraData={selection}
              initialNumToRender={childStep ?? 12}
              keyboardShouldPersistTaps="handled"
              onEndReachedThreshold={1}
              onEndReached={
                childStep
                  ? () => setCount((n) => (n < matching.length ? n + childStep : n))
                  : undefined
              }
              ListEmptyComponent={
                <Text style={styles.none} testID={`${testID}.none`}>
                  {NO_CHOICES}
                </Text>
              }
            />
          )}
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => {
            // Nothing is applied here; the caller gets the empty selection when APPLY is pressed.
            setSelection([]);
            onClear?.();
          }}
          style={styles.action}
        >
          <Text font="semiBold" style={styles.clear}>
            {clearLabel}
          </Text>
        </Pressable>
        <Pressable
          testID={`${testID}.apply`}
          accessibilityRole="button"
          accessibilityLabel={applyLabel}
          onPress={() => onApply(selection, kind)}
          style={[
            styles.action,
            styles.apply,
            { backgroundColor: active ? colors.blueColor : colors.inactive },
          ]}
        >
          <Text font="semiBold" style={styles.applyText}>
            {applyLabel}
          </Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Groups have a transparent left border of the same width as the marked one, so a name does not
 * shift when its group is marked. The current and marked styles set different properties, so a
 * group can show both.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  title: { flex: 1, fontSize: fontSizes.lg, color: colors.text },
  close: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  groups: { width: 150, flexGrow: 0, backgroundColor: colors.surface },
  group: {
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderLeftWidth: 3,
    borderLeftColor: colors.transparent,
  },
  groupCurrent: { backgroundColor: colors.surfaceMuted },
  groupMarked: { borderLeftColor: colors.highlight },
  groupName: { fontSize: fontSizes.sm, color: colors.text },
  markedText: { color: colors.highlight },
  children: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
  child: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
  },
  childName: { marginLeft: spacing.sm, fontSize: fontSizes.sm, color: colors.text, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  action: {
    flex: 1,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
  },
  apply: { marginLeft: spacing.md },
  clear: { color: colors.redColor, fontSize: fontSizes.md },
  applyText: { color: colors.lightText, fontSize: fontSizes.md },
  status: { marginTop: spacing.xl },
  none: { padding: spacing.lg, fontSize: fontSizes.sm, color: colors.mutedText },
});
