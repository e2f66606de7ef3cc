/*
 * Checks the projection against its own inverse and against values worked out by hand, then the
 * zoom and camera fitting built on it.
 */
import { fitCamera, project, unproject, zoomForSpan } from './projection';

describe('map projection', () => {
  it.each([
    { latitude: 6.5244, longitude: 3.3792 },
    { latitude: -33.86, longitude: 151.21 },
    { latitude: 0, longitude: 0 },
  ])('returns to the same point after a round trip (%o)', (point) => {
    const back = unproject(project(point, 16), 16);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it('puts the world in 256 pixels at zoom 0, north up', () => {
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    // Pixel y grows downwards, so a point further north has the smaller y.
    expect(project({ latitude: 10, longitude: 0 }, 0).y).toBeLessThan(128);
  });

  it('gives the zoom level at which a span fills a width', () => {
    // log2(360 * 412 / (256 * 0.0121)) = 15.547
    expect(zoomForSpan(0.0121, 412)).toBeCloseTo(15.547, 3);
    // 360 * 256 / (256 * 360) is 1, and log2(1) is 0.
    expect(zoomForSpan(360, 256)).toBe(0);
  });

  it('fits points in an area and centres between them', () => {
    const a = { latitude: 6.5, longitude: 3.3 };
    const b = { latitude: 6.6, longitude: 3.4 };
    const fit = fitCamera([a, b], { width: 400, height: 400 });
    expect(fit).not.toBeNull();
    const { center, zoom } = fit!;
    const pa = project(a, zoom);
    const pb = project(b, zoom);
    // The larger span decides the zoom: Mercator stretches 0.1 degrees of latitude slightly here,
    // so height fills the 400 pixels, at about zoom 12.45.
    expect(Math.max(Math.abs(pa.x - pb.x), Math.abs(pa.y - pb.y))).toBeCloseTo(400, 3);
    expect(center.longitude).toBeCloseTo(3.35, 6);
    // No points means no centre, whatever the area.
    expect(fitCamera([], { width: 1, height: 1 })).toBeNull();
  });
});
