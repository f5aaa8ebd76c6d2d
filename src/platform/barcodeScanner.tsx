import { CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { BarcodeCodeFieldProps, BarcodeScannerProps } from './barcode.types';
import { SCANNED_TYPES, symbologyName, typedCodeType } from './barcodeSymbology';

// Browsers without a native barcode detector (Chromium on Linux among them) fall back to the ZXing
// decoder, which by default fetches its WebAssembly file from a public CDN. The web build ships that
// file itself, so it comes from our own origin and works offline.
export const DECODER_PATH = '/zxing/zxing_reader.wasm';

// The decoder is loaded the way expo-camera loads it, with import(): a static import as well would
// put it in the web file that loads with the first screen, since two files would then share it.
const decoderReady: Promise<void> = import('barcode-detector')
  .then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') && typeof window !== 'undefined' ? `${window.location.origin}${DECODER_PATH}` : prefix + path,
    }),
  )
  .catch(() => undefined);

/** True once the decoder knows where its WebAssembly file is, so no scan fetches it from elsewhere. */
const useDecoderReady = () => {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void decoderReady.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready;
};

export function PlatformBarcodeScanner({ active, onScanned, style, testID, children }: BarcodeScannerProps) {
  const decoder = useDecoderReady();
  return (
    <View style={style} testID={testID}>
      <CameraView
        style={{ flex: 1 }}
        facing="back"
        mode="picture"
        mute
        barcodeScannerSettings={{ barcodeTypes: [...SCANNED_TYPES] }}
        onBarcodeScanned={
          active && decoder
            ? (result) => onScanned({ data: typeof result?.data === 'string' ? result.data : '', type: symbologyName(result?.type) })
            : undefined
        }
      />
      {children}
    </View>
  );
}

/** Typing the digits under the barcode, for a camera that cannot read it (or no camera at all). */
export function PlatformBarcodeCodeField({ onSubmit, testID = 'barcode.code' }: BarcodeCodeFieldProps) {
  const [text, setText] = useState('');
  const code = text.trim();
  const submit = () => {
    if (code === '') return;
    onSubmit({ data: code, type: typedCodeType(code) });
  };
  return (
    <View style={styles.row}>
      <TextInput
        testID={`${testID}.input`}
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder="Or enter the code under the barcode"
        placeholderTextColor="#6B6B6B"
        accessibilityLabel="Code under the barcode"
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable
        testID={`${testID}.submit`}
        accessibilityRole="button"
        accessibilityLabel="Look up the code"
        accessibilityState={{ disabled: code === '' }}
        disabled={code === ''}
        onPress={submit}
        style={[styles.button, code === '' && styles.disabled]}
      >
        <Text style={styles.buttonText}>Look up</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  input: {
    flex: 1,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#1A1A1A',
  },
  button: { minHeight: 44, minWidth: 88, borderRadius: 8, backgroundColor: '#0B5CAD', alignItems: 'center', justifyContent: 'center' },
  disabled: { backgroundColor: '#5F6368' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
