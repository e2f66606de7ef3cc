/*
 * Checks that broken points are dropped before drawing: markers are compared by the keys that
 * remain, routes by the whole result, look included.
 */
import { drawableMarkers, drawableRoute } from './drawable';

const A = { latitude: 6.5, longitude: 3.3 };
const B = { latitude: 6.6, longitude: 3.4 };
/**
 * NaN still has the type number, so only a check at run time can catch it.
 */
const NOT_A_NUMBER = { latitude: Number.NaN, longitude: 3.3 };

describe('what the maps draw', () => {
  it('leaves out markers whose point is not a pair of numbers', () => {
    const markers = [
      { key: 'a', coordinate: A },
      { key: 'broken', coordinate: NOT_A_NUMBER },
      { key: 'far', coordinate: { latitude: 6.6, longitude: Number.POSITIVE_INFINITY } },
    ];
    expect(drawableMarkers(markers).map((m) => m.key)).toEqual(['a']);
  });

  // Each row holds a name, the route given and the result expected. Two points with one broken
  // leave one, too few for a line, hence null.
  it.each([
    ['no route', null, null],
    ['one point', { coordinates: [A] }, null],
    ['two points, one broken', { coordinates: [A, NOT_A_NUMBER] }, null],
    [
      'the broken point dropped, default look',
      { coordinates: [A, NOT_A_NUMBER, B] },
      { coordinates: [A, B], strokeWidth: 3, strokeColor: '#1a73e8' },
    ],
    [
      'its own look kept',
      { coordinates: [A, B], strokeWidth: 4, strokeColor: '#EEC643' },
      { coordinates: [A, B], strokeWidth: 4, strokeColor: '#EEC643' },
    ],
  ])('route: %s', (_case, route, drawn) => {
    expect(drawableRoute(route)).toEqual(drawn);
  });
});
