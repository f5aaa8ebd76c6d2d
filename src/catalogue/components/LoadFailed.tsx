import { StyleSheet, View } from 'react-native';

import { ListEmpty } from '../../core/ui/ListStates';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { spacing } from '../../core/ui/theme';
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

const styles = StyleSheet.create({
  retry: { alignSelf: 'stretch', marginTop: spacing.lg, paddingHorizontal: spacing.xl },
});
