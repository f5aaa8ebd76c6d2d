/*
 * Checks the web map from its arithmetic up to the rendered component. The first tests call the
 * pan and grid functions directly with a fixed region and size; the later ones render the surface
 * and drive it through its ref or key events, then look at the reported region, the coordinate
 * text and the accessibility value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapViewHandle } from '../map.types';
import { gridLines, MapSurface, pannedRegion } from './MapSurface';

const START = { latitude: 26.85, longitude: 75.82, latitudeDelta: 0.09, longitudeDelta: 0.035 };
const SIZE = { width: 350, height: 450 };

describe('web map surface', () => {
  // Half of the 450 point height is half of the 0.09 latitude span: 26.85 + 0.045 = 26.895. The
  // full width to the left adds the whole longitude span: 75.82 + 0.035 = 75.855.
  it.each([
    ['down by half the height shows what lies north', 0, 225, { latitude: 26.895, longitude: 75.82 }],
    ['left by the whole width shows what lies east', -350, 0, { latitude: 26.85, longitude: 75.855 }],
    ['no movement stays', 0, 0, { latitude: 26.85, longitude: 75.82 }],
  ])('a drag %s', (_label, dx, dy, centre) => {
    const r = pannedRegion(START, dx, dy, SIZE);
    expect(r.latitude).toBeCloseTo(centre.latitude, 10);
    expect(r.longitude).toBeCloseTo(centre.longitude, 10);
    expect([r.latitudeDelta, r.longitudeDelta]).toEqual([0.09, 0.035]);
  });

  it('keeps to the globe: latitude stops short of the poles, longitude wraps round', () => {
    // Ten heights of drag would add 0.9 and give 85.89, which is clamped to 85.
    expect(pannedRegion({ ...START, latitude: 84.99 }, 0, 4500, SIZE).latitude).toBe(85);
    // 179.99 + 0.035 = 180.025 passes the date line and comes back as -179.975.
    expect(pannedRegion({ ...START, longitude: 179.99 }, -350, 0, SIZE).longitude).toBeCloseTo(-179.975, 6);
    // Before the surface has a size nothing moves.
    expect(pannedRegion(START, 100, 100, { width: 0, height: 0 })).toEqual(START);
  });

  it('draws street lines across the span, north at the top', () => {
    // A span of 0.09 gets a step of 0.01, so the lines run from 26.80 to 26.90: eleven of them,
    // with every fifth one major.
    const rows = gridLines(26.85, 0.09, 450, true);
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(rows.length).toBeLessThanOrEqual(12);
    // Lines of higher latitude sit higher up.
    expect(rows[rows.length - 1].at).toBeLessThan(rows[0].at);
    expect(rows.some((l) => l.major)).toBe(true);
    expect(gridLines(26.85, 0, 450, true)).toEqual([]);
  });

  it('an animated move ends at the region and reports the end of the move once', () => {
    // The animation measures progress with Date.now, so the clock has to be faked before the move
    // starts.
    jest.useFakeTimers();
    const onMoveEnd = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(<MapSurface ref={ref} initialRegion={START} onMoveEnd={onMoveEnd} />);
    const target = { ...START, latitude: 26.9, longitude: 75.8 };
    act(() => ref.current?.animateToRegion(target, 300));
    act(() => jest.advanceTimersByTime(150));
    expect(onMoveEnd).not.toHaveBeenCalled();
    // This brings the total to 550 ms, past the 300 ms duration. The last step sets the target
    // itself, which is why an exact comparison holds.
    act(() => jest.advanceTimersByTime(400));
    expect(onMoveEnd.mock.calls).toEqual([[target]]);
    expect(screen.getByTestId('map.surface.centre')).toHaveTextContent('26.90000, 75.80000');
    jest.useRealTimers();
  });

  it('arrow keys move the map by a tenth of its span and end the move', () => {
    const onMoveEnd = jest.fn();
    render(<MapSurface initialRegion={START} onMoveEnd={onMoveEnd} />);
    fireEvent(screen.getByTestId('map.surface'), 'keyDown', { key: 'ArrowUp', preventDefault: () => undefined });
    expect(onMoveEnd).toHaveBeenCalledTimes(1);
    // A tenth of 0.09 is 0.009, hence 26.859.
    expect(onMoveEnd.mock.calls[0][0].latitude).toBeCloseTo(26.859, 10);
    // Without a preventDefault here: the handler returns early for keys that are not arrows.
    fireEvent(screen.getByTestId('map.surface'), 'keyDown', { key: 'a' });
    expect(onMoveEnd).toHaveBeenCalledTimes(1);
  });

  it('is a slider whose value is the centre, read out as both coordinates, and follows each move', () => {
    render(<MapSurface initialRegion={START} accessibilityLabel="Map" />);
    // Queried anew each time, so the check after the key press reads the redrawn element.
    const map = () => screen.getByTestId('map.surface');
    expect(map().props.accessibilityRole).toBe('adjustable');
    expect(map()).toHaveAccessibilityValue({ now: 26.85, text: '26.85000, 75.82000' });
    fireEvent(map(), 'keyDown', { key: 'ArrowRight', preventDefault: () => undefined });
    expect(map()).toHaveAccessibilityValue({ now: 26.85, text: '26.85000, 75.82350' });
  });
});
