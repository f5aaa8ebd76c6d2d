import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function AllShopsScreen() {
  return <ScreenPlaceholder name="AllShops" />;
}
