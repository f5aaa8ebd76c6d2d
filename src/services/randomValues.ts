import * as ExpoCrypto from 'expo-crypto';

// uuid needs crypto.getRandomValues, which Hermes does not have; expo-crypto provides it.
// Browsers and Node already have it, so this leaves them alone.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof g.crypto?.getRandomValues !== 'function') {
  const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    // expo-crypto fills integer arrays in place, as the Web Crypto function does.
    ExpoCrypto.getRandomValues(array as unknown as Uint8Array);
    return array;
  };
  g.crypto = Object.assign(g.crypto ?? {}, { getRandomValues });
}
