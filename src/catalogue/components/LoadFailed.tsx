import { StyleSheet, View } from 'react-native';

import { LabelButton } from '../../core/ui/LabelButton';
import { ListEmpty } from '../../core/ui/ListStates';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';
import { failureText, TRY_AGAIN } from '../../services/failureText';

export const LOAD_FAILED = 'Could not load';
export const TRY_AGAIN_LABEL = 'Try again';

/** The shopper's words for a failed load: the backend's message, else a plain "try again". */
export const loadFailureText = (failure: unknown): string => failureText(failure, TRY_AGAIN);

export interface LoadFailedProps {
  /** What was being loaded, e.g. "Could not load the products". */
  title?: string;
  /** The failure the request ended with; its message is shown under the title. */
  failure: unknown;
  onRetry: () => void;
  testID: string;
}

/** Where a list or a screen would be: why it is not there, and a way to ask again. */
export function LoadFailed({ title = LOAD_FAILED, failure, onRetry, testID }: LoadFailedProps) {
  return (
    <ListEmpty title={title} message={loadFailureText(failure)} testID={testID}>
      <View style={styles.retry}>
        <PrimaryButton name={TRY_AGAIN_LABEL} onPress={onRetry} testID={`${testID}.retry`} />
      </View>
    </ListEmpty>
  );
}

/** The same for a small part of a screen (a row of a list, one section): a line and a button. */
export function RetryRow({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowText}>{text}</Text>
      <LabelButton label={TRY_AGAIN_LABEL} onPress={onRetry} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'stretch', marginTop: spacing.lg, paddingHorizontal: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  rowText: { flex: 1, fontSize: fontSizes.sm, color: colors.mutedText, marginRight: spacing.sm },
});
