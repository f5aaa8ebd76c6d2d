import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { setMapViewImplementation, type MapRegion, type MapViewHandle, type MapViewProps } from '../map';

/**
 * A map that draws nothing but records what the screen asked of it. `endMove` reports the end of
 * a move as the user's pan would; `animateToRegion` is recorded, and reports the end of the move
 * only when `endMove` is called, so tests decide when the animation ends.
 */
export const installFakeMap = () => {
  const state = {
    mounts: 0,
    initialRegion: null as MapRegion | null,
    animated: [] as MapRegion[],
    onMoveEnd: undefined as ((region: MapRegion) => void) | undefined,
  };
  const FakeMap = forwardRef<MapViewHandle, MapViewProps>(function FakeMap(props, ref) {
    const first = useRef(true);
    if (first.current) {
      first.current = false;
      state.mounts += 1;
      state.initialRegion = props.initialRegion;
    }
    state.onMoveEnd = props.onMoveEnd;
    useImperativeHandle(ref, () => ({
      animateToRegion: (region) => {
        state.animated.push(region);
      },
    }));
    return <View testID={props.testID ?? 'fake.map'} accessibilityLabel={props.accessibilityLabel} />;
  });
  setMapViewImplementation(FakeMap);
  return {
    state,
    /** The end of a move to the given centre, as the map would report it. */
    endMove(latitude: number, longitude: number) {
      const span = state.initialRegion ?? { latitudeDelta: 0.09, longitudeDelta: 0.035 };
      state.onMoveEnd?.({
        latitude,
        longitude,
        latitudeDelta: span.latitudeDelta,
        longitudeDelta: span.longitudeDelta,
      });
    },
    restore: () => setMapViewImplementation(null),
  };
};
