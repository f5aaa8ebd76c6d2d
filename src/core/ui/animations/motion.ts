import { Platform } from 'react-native';

// The browser build has no native animation module; asking for it there only produces warnings.
export const useNativeDriver = Platform.OS !== 'web';
