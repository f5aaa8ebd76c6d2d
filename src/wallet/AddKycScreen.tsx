import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function AddKycScreen() {
  return <ScreenPlaceholder name="AddKyc" />;
}
