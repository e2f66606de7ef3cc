/*
 * Checks how a small button gains press area without moving its neighbours. The shared helper
 * draws a 28-point button with varying margins, and the last test covers a drawing already tall
 * enough.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SmallButton } from './SmallButton';

/**
 * A height of 28 is 16 short of 44, so 8 is added above and below and taken off each margin: 10
 * becomes 2, and 4 becomes -4.
 */
const drawn = (style: object) => (
  <SmallButton
    title="View Offer"
    onPress={jest.fn()}
    drawnHeight={28}
    style={style}
    drawingStyle={{ backgroundColor: '#ffd200' }}
    textStyle={{ color: '#222' }}
  />
);

describe('SmallButton', () => {
  // The press area is the drawing plus what its margins give up: 44 tall, with the space it
  // takes on the page the same as the drawing alone would.
  it.each([
    [
      'its own top and bottom',
      { marginTop: 10, marginBottom: 4 },
      { marginTop: 2, marginBottom: -4 },
    ],
    ['both at once', { marginVertical: 12 }, { marginTop: 4, marginBottom: 4 }],
    [
      'one margin for every side',
      { margin: 9, alignSelf: 'flex-end' },
      { marginTop: 1, marginBottom: 1, alignSelf: 'flex-end' },
    ],
    ['none', {}, { marginTop: -8, marginBottom: -8 }],
  ])('grows into the margins given as %s', (_name, style, placed) => {
    render(drawn(style));
    const button = screen.getByRole('button', { name: 'View Offer' });
    const flat = StyleSheet.flatten(button.props.style);
    expect(flat).toMatchObject({ ...placed, paddingVertical: 8 });
    expect(28 + 2 * flat.paddingVertical).toBe(44);
    // The growth is padding on the pressable, so the drawing inside must keep its own height.
    expect(screen.getByText('View Offer').parent?.parent).toHaveStyle({ height: 28 });
  });

  it('leaves a drawing of 44 or more as it is, and presses', () => {
    const onPress = jest.fn();
    render(
      <SmallButton
        title="Create request"
        onPress={onPress}
        drawnHeight={50}
        style={{ marginTop: 10 }}
        drawingStyle={{}}
        textStyle={{}}
      />,
    );
    // Here (44 - 50) / 2 is -3, which is held at 0, so the margin stays 10 and no padding is
    // added.
    const button = screen.getByRole('button', { name: 'Create request' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      marginTop: 10,
      paddingVertical: 0,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
