import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Translator } from '../Translator';
import { EmptyPersonPicture } from './icons/emptyStates';
import { ListEmpty } from './ListStates';
import { PrimaryButton } from './PrimaryButton';
import { spacing } from './theme';

export interface SignInPromptProps {
  /** What the screen would show a signed-in shopper, e.g. "Your orders show here". */
  title: string;
  picture?: ReactNode;
  testID?: string;
}

/**
 * What a screen that needs an account shows to a signed-out shopper (it can be opened by a
 * banner, a push message or a web page): what it is for, and the way to sign in.
 */
export function SignInPrompt({ title, picture, testID = 'ui.signIn' }: SignInPromptProps) {
  const navigation = useContext(NavigationContext);
  return (
    <ListEmpty
      title={title}
      message={Translator.get('login_sign_to_continue')}
      picture={picture ?? <EmptyPersonPicture size={120} />}
      testID={testID}
    >
      <View style={styles.button}>
        <PrimaryButton
          name={Translator.get('without_button')}
          onPress={() => navigation?.navigate('Login' as never)}
          testID={`${testID}.button`}
        />
      </View>
    </ListEmpty>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch', marginTop: spacing.xl } });
