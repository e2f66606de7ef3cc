/*
 * Checks that a pin on the web map stays over its coordinate while the camera moves. Each test
 * renders the map, gives it a size, moves the camera through the ref and reads the pin's place
 * back from the rendered styles. The expected place is worked out separately from the projection,
 * so the drawing is compared with a second way of reaching the same point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { MapView } from './index.web';
import { project } from './projection';
import type { LatLng, MapHandle, MapMarker } from './types';

const LAGOS = { latitude: 6.5244, longitude: 3.3792 };
const REGION = { ...LAGOS, latitudeDelta: 0.02, longitudeDelta: 0.02 };
const SIZE = { width: 400, height: 800 };

function drawMap(markers: MapMarker[]) {
  const ref = createRef<MapHandle>();
  const view = render(<MapView ref={ref} initialRegion={REGION} markers={markers} testID="map" />);
  // The test renderer measures nothing, so the map's size has to be handed in as a layout event.
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: SIZE } });
  return { ref, view };
}

/** Where the pin's tip stands in the view: the layer's shift plus the pin's place in the layer. */
function pinTip(label: string) {
  const layer = StyleSheet.flatten(screen.getByTestId('map-layer').props.style);
  // The transform is a list of small objects; merging them gives both shifts whatever their order.
  const shift = Object.assign({}, ...(layer.transform as object[])) as {
    translateX: number;
    translateY: number;
  };
  // The styled box is two levels above the labelled element, so a change in the pin's nesting
  // breaks this lookup.
  const box = StyleSheet.flatten(screen.getByLabelText(label).parent?.parent?.props.style);
  return {
    x: shift.translateX + box.left + box.width / 2,
    y: shift.translateY + box.top + box.height,
  };
}

/** Where the camera should put a point: its offset from the centre, at the map's zoom. */
function expectedTip(point: LatLng, center: LatLng, zoom: number) {
  // A point equal to the centre comes out at x 200, y 400, the middle of the 400 by 800 view.
  const p = project(point, zoom);
  const c = project(center, zoom);
  return { x: p.x - c.x + SIZE.width / 2, y: p.y - c.y + SIZE.height / 2 };
}

describe('web map', () => {
  const pin = {
    key: 'dest',
    title: 'Destination',
    coordinate: { latitude: 6.53, longitude: 3.38 },
  };
  const zoom = 14;

  it.each([
    ['a step within the drawn layer', { latitude: 6.5249, longitude: 3.3797 }],
    ['a jump far past it', { latitude: 6.6, longitude: 3.5 }],
  ])('keeps a pin on its point when the camera moves: %s', (_name, center) => {
    const { ref } = drawMap([pin]);
    // The initial region gives a span, not a zoom; setting 14 here makes the level known to
    // `expectedTip`.
    act(() => ref.current?.animateCamera({ center: LAGOS, zoom }));
    const before = pinTip('Destination');
    const tip = expectedTip(pin.coordinate, LAGOS, zoom);
    expect(before.x).toBeCloseTo(tip.x, 6);
    expect(before.y).toBeCloseTo(tip.y, 6);

    // No zoom is passed, so the camera must keep 14 for the expected place to match.
    act(() => ref.current?.animateCamera({ center }));
    const after = pinTip('Destination');
    const moved = expectedTip(pin.coordinate, center, zoom);
    expect(after.x).toBeCloseTo(moved.x, 6);
    expect(after.y).toBeCloseTo(moved.y, 6);
  });

  it('moves only the layer, not the pin within it, when the camera steps a little', () => {
    const { ref } = drawMap([pin]);
    act(() => ref.current?.animateCamera({ center: LAGOS, zoom }));
    const box = () =>
      StyleSheet.flatten(screen.getByLabelText('Destination').parent?.parent?.props.style);
    const { left, top } = box();
    act(() => ref.current?.animateCamera({ center: { latitude: 6.5249, longitude: 3.3797 } }));
    // Read within the layer, because `pinTip` adds the layer's shift and would give the same sum
    // if the pin had moved instead.
    expect(box()).toMatchObject({ left, top });
  });
});
