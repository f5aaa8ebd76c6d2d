import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function AddBankScreen() {
  return <ScreenPlaceholder name="AddBank" />;
}
