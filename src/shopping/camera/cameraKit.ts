// The camera library, for both camera screens. They load it through useCameraKit, on demand: the
// two screens share it, and what screens share statically the web build downloads at start-up.
export { cameraAccess, StillCamera } from '../../platform/camera';
export { BarcodeCodeField, BarcodeScanner } from '../../platform/barcode';
