import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function MyAddressesScreen() {
  return <ScreenPlaceholder name="MyAddresses" />;
}
