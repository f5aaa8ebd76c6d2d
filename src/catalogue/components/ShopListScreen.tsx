import { StyleSheet } from 'react-native';

import { Translator } from '../../core/Translator';
import { Screen } from '../../core/ui/Screen';
import { screenFill } from '../screenFill';
import { ShopListView, type ShopListViewProps } from '../shops/ShopListView';

/**
 * A shop list as a whole screen: the page's main region around its header and rows. A list with
 * no title (a category without a name, say) still gets the page's level-one heading.
 */
export function ShopListScreen(props: ShopListViewProps) {
  return (
    <Screen style={styles.screen} hiddenTitle={props.title ? undefined : Translator.get('shops_shops')}>
      <ShopListView {...props} />
    </Screen>
  );
}

const styles = StyleSheet.create({ screen: screenFill });
