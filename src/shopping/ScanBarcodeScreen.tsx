import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function ScanBarcodeScreen() {
  return <ScreenPlaceholder name="ScanBarcode" />;
}
