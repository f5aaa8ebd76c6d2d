import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function ContestScreen() {
  return <ScreenPlaceholder name="Contest" />;
}
