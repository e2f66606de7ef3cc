/*
 * Checks the web picture through the style and props it puts on its box and on the browser image
 * inside it. Each test renders pictures afresh, then reads the image element by its type or a box
 * by its test ID. An address goes to the browser image, while an asset number goes to the
 * platform's image view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Picture } from './Picture.web';

const LOGO = { uri: '/assets/logo.svg', width: 512, height: 512 };
/**
 * Throws unless exactly one image element is drawn, so tests with several pictures look at their
 * boxes instead.
 */
const image = () => screen.UNSAFE_getByType('img' as never);
const box = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('web picture', () => {
  it.each([
    ['contain', false, 'contain', undefined],
    ['cover', false, 'cover', undefined],
    ['stretch', true, 'fill', 'brightness(0)'],
  ] as const)('draws %s (black: %s) with the image element', (mode, black, fit, filter) => {
    render(<Picture source={{ uri: 'https://x.test/p.png' }} resizeMode={mode} black={black} />);
    expect(image().props).toMatchObject({ src: 'https://x.test/p.png', alt: '', draggable: false });
    expect(image().props.style).toMatchObject({ width: '100%', height: '100%', objectFit: fit });
    expect(image().props.style.filter).toBe(filter);
  });

  it('names a labelled picture as an image on its box, and leaves an unlabelled one unnamed', () => {
    render(
      <>
        <Picture source={LOGO} accessibilityLabel="Vestaro logo" testID="named" />
        <Picture source={LOGO} testID="plain" />
      </>,
    );
    expect(screen.getByTestId('named').props).toMatchObject({
      role: 'img',
      'aria-label': 'Vestaro logo',
    });
    expect(screen.getByTestId('plain').props.role).toBeUndefined();
  });

  // The picture's size comes before the caller's style, so 512 by 512 gives way to 40 and 10%. The
  // remote source carries no size, so its height stays unset.
  it("takes a bundled picture's own size unless the style gives one", () => {
    render(
      <>
        <Picture source={LOGO} testID="own" />
        <Picture source={LOGO} style={{ width: 40, height: '10%' }} testID="styled" />
        <Picture source={{ uri: 'https://x.test/p.png' }} style={{ width: 20 }} testID="remote" />
      </>,
    );
    expect(box('own')).toMatchObject({ width: 512, height: 512 });
    expect(box('styled')).toMatchObject({ width: 40, height: '10%' });
    expect(box('remote').width).toBe(20);
    expect(box('remote').height).toBeUndefined();
  });

  // Success and failure share one callback, so a caller waiting on a picture is also released when
  // it fails.
  it.each(['load', 'error'])('reports the end of loading on %s', (event) => {
    const onLoadEnd = jest.fn();
    render(<Picture source={LOGO} onLoadEnd={onLoadEnd} />);
    expect(onLoadEnd).not.toHaveBeenCalled();
    fireEvent(image(), event);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  // On this path black becomes a tint, not a CSS filter.
  it('hands an asset number to the image view', () => {
    render(<Picture source={7} black accessibilityLabel="Logo" />);
    expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
    const view = screen.UNSAFE_getByType(Image);
    expect(view.props).toMatchObject({ source: 7, accessibilityLabel: 'Logo', role: 'img' });
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ tintColor: '#000' });
  });
});
