import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import type { MapRegion, MapViewHandle, MapViewProps } from '../map.types';

// A map without tiles: streets drawn as a grid that moves under the user's finger or mouse, with
// the same region, animated move and move-ended contract as the device map.

export interface SurfaceSize {
  width: number;
  height: number;
}

const clampLatitude = (lat: number) => Math.max(-85, Math.min(85, lat));
const wrapLongitude = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * The region after dragging by (dx, dy) points from `start`: the content follows the pointer, so
 * dragging down shows what lies north and dragging left shows what lies east.
 */
export const pannedRegion = (
  start: MapRegion,
  dx: number,
  dy: number,
  size: SurfaceSize,
): MapRegion => {
  if (size.width <= 0 || size.height <= 0) return start;
  return {
    ...start,
    latitude: clampLatitude(start.latitude + (dy / size.height) * start.latitudeDelta),
    longitude: wrapLongitude(start.longitude - (dx / size.width) * start.longitudeDelta),
  };
};

/** A round step between grid lines, so that a span shows about four to ten streets. */
export const gridStep = (span: number): number => {
  const steps = [0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10];
  return steps.find((s) => span / s <= 10) ?? 10;
};

/** Offsets in points of the grid lines across one axis, with every fifth line an avenue. */
export const gridLines = (
  centre: number,
  span: number,
  length: number,
  flip: boolean,
): { at: number; major: boolean }[] => {
  if (!(span > 0) || !(length > 0)) return [];
  const step = gridStep(span);
  const first = Math.floor((centre - span / 2) / step);
  const last = Math.ceil((centre + span / 2) / step);
  const lines: { at: number; major: boolean }[] = [];
  for (let k = first; k <= last; k++) {
    const offset = ((k * step - centre) / span) * length;
    lines.push({ at: length / 2 + (flip ? -offset : offset), major: k % 5 === 0 });
  }
  return lines;
};

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

const moved = (g: Pick<PanResponderGestureState, 'dx' | 'dy'>) => g.dx !== 0 || g.dy !== 0;

export const MapSurface = forwardRef<MapViewHandle, MapViewProps>(function MapSurface(
  { initialRegion, onMoveEnd, style, testID = 'map.surface', accessibilityLabel = 'Map' },
  ref,
) {
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  const [size, setSize] = useState<SurfaceSize>({ width: 0, height: 0 });
  const current = useRef(region);
  const sizeRef = useRef(size);
  const dragStart = useRef<MapRegion | null>(null);
  const cancelAnimation = useRef<(() => void) | null>(null);
  // The latest callback, so a gesture that began before a redraw reports to the current one.
  const report = useRef(onMoveEnd);
  useEffect(() => {
    report.current = onMoveEnd;
  });

  const apply = (next: MapRegion) => {
    current.current = next;
    setRegion(next);
  };
  const stopAnimation = () => {
    cancelAnimation.current?.();
    cancelAnimation.current = null;
  };
  const endMove = () => report.current?.(current.current);

  const animateToRegion = (target: MapRegion, durationMs = 500) => {
    stopAnimation();
    const from = current.current;
    if (!(durationMs > 0)) {
      apply(target);
      endMove();
      return;
    }
    const startedAt = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / durationMs);
      const k = easeInOut(t);
      apply({
        latitude: lerp(from.latitude, target.latitude, k),
        longitude: lerp(from.longitude, target.longitude, k),
        latitudeDelta: lerp(from.latitudeDelta, target.latitudeDelta, k),
        longitudeDelta: lerp(from.longitudeDelta, target.longitudeDelta, k),
      });
      if (t < 1) {
        cancelAnimation.current = nextFrame(step);
      } else {
        cancelAnimation.current = null;
        apply(target);
        endMove();
      }
    };
    cancelAnimation.current = nextFrame(step);
  };

  useImperativeHandle(ref, () => ({ animateToRegion }));
  // A move still running when the map goes away ends with it.
  useEffect(() => () => cancelAnimation.current?.(), []);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          stopAnimation();
          dragStart.current = current.current;
        },
        onPanResponderMove: (_e, g) => {
          if (dragStart.current) apply(pannedRegion(dragStart.current, g.dx, g.dy, sizeRef.current));
        },
        onPanResponderRelease: (_e, g) => {
          const start = dragStart.current;
          dragStart.current = null;
          if (!start || !moved(g)) return;
          apply(pannedRegion(start, g.dx, g.dy, sizeRef.current));
          endMove();
        },
        onPanResponderTerminate: (_e, g) => {
          const start = dragStart.current;
          dragStart.current = null;
          if (start && moved(g)) endMove();
        },
      }),
    // The responder reads everything through refs.
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
  };

  // Arrow keys move the map by a tenth of its span, for keyboard users.
  const keyboard = {
    focusable: true,
    onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
      const r = current.current;
      const dLat = r.latitudeDelta / 10;
      const dLng = r.longitudeDelta / 10;
      const by: Record<string, [number, number]> = {
        ArrowUp: [dLat, 0],
        ArrowDown: [-dLat, 0],
        ArrowLeft: [0, -dLng],
        ArrowRight: [0, dLng],
      };
      const move = e.key ? by[e.key] : undefined;
      if (!move) return;
      e.preventDefault?.();
      stopAnimation();
      apply({
        ...r,
        latitude: clampLatitude(r.latitude + move[0]),
        longitude: wrapLongitude(r.longitude + move[1]),
      });
      endMove();
    },
  };

  const centreText = `${region.latitude.toFixed(5)}, ${region.longitude.toFixed(5)}`;
  const rows = gridLines(region.latitude, region.latitudeDelta, size.height, true);
  const columns = gridLines(region.longitude, region.longitudeDelta, size.width, false);

  return (
    <View
      style={[styles.surface, pointerStyle, style]}
      testID={testID}
      onLayout={onLayout}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="Drag the map, or use the arrow keys, to move it under the pin"
      // A slider in the browser, whose value is the centre: its latitude as the number, both
      // coordinates as the text that is read out.
      aria-valuemin={-85}
      aria-valuemax={85}
      aria-valuenow={Number(region.latitude.toFixed(5))}
      aria-valuetext={centreText}
      {...(keyboard as object)}
      {...pan.panHandlers}
    >
      {rows.map((line, i) => (
        <View
          key={`r${i}`}
          pointerEvents="none"
          style={[styles.row, line.major && styles.avenueRow, { top: line.at - (line.major ? 3 : 1.5) }]}
        />
      ))}
      {columns.map((line, i) => (
        <View
          key={`c${i}`}
          pointerEvents="none"
          style={[styles.column, line.major && styles.avenueColumn, { left: line.at - (line.major ? 3 : 1.5) }]}
        />
      ))}
      <Text style={styles.coordinates} pointerEvents="none" testID={`${testID}.centre`}>
        {centreText}
      </Text>
    </View>
  );
});

// Browser-only style keys: a grab cursor, and touch drags that move the map rather than the page.
const pointerStyle = { cursor: 'grab', touchAction: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#EDE9E0' },
  row: { position: 'absolute', left: 0, right: 0, height: 3, backgroundColor: '#FFFFFF' },
  avenueRow: { height: 6, backgroundColor: '#F6D98B' },
  column: { position: 'absolute', top: 0, bottom: 0, width: 3, backgroundColor: '#FFFFFF' },
  avenueColumn: { width: 6, backgroundColor: '#F6D98B' },
  coordinates: {
    position: 'absolute',
    left: 8,
    bottom: 6,
    fontSize: 11,
    color: '#4A4A4A',
    backgroundColor: 'rgba(255,255,255,0.7)',
    paddingHorizontal: 4,
    borderRadius: 3,
  },
});
