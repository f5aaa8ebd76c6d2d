import { useEffect, useState } from 'react';

export type CameraKit = typeof import('./cameraKit');

let loaded: CameraKit | null = null;

/** The camera library once it has loaded (at once after the first time); null until then. */
export const useCameraKit = (): CameraKit | null => {
  const [kit, setKit] = useState<CameraKit | null>(loaded);
  useEffect(() => {
    if (kit) return;
    let active = true;
    import('./cameraKit').then(
      (module) => {
        loaded = module;
        if (active) setKit(module);
      },
      // A failed download is tried again when the screen is opened again.
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [kit]);
  return kit;
};
