import { useNavigation } from '@react-navigation/native';

import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

/** A tab, and for Cart and Profile a stacked route too: the back arrow shows only when stacked. */
export default function HomeScreen() {
  const navigation = useNavigation();
  return <ScreenPlaceholder name="Home" back={navigation.getState()?.type === 'stack'} />;
}
