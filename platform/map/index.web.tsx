import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { drawableMarkers, drawableRoute, isDrawable, sameMarker, sameRoute } from './drawable';
import { GLIDE_MS, glidePoint } from './glide';
import { MarkerPin, PIN_HEIGHT, PIN_WIDTH } from './MarkerPin';
import { fitCamera, project, unproject, zoomForSpan, type Point } from './projection';
import type {
  LatLng,
  MapCamera,
  MapMarker,
  MapRegion,
  MapRoute,
  MapViewComponent,
  MapViewProps,
  MovingMarkerComponent,
  MovingMarkerProps,
} from './types';

export type * from './types';

// The browser has no Google map without a key and a network; this is an offline canvas of our
// own that honours the same props: a street-like background, the markers (draggable), the
// device's position and the route line, projected as Google does (Web Mercator).
// Streets, route and markers are drawn once into a layer laid out in world pixels around an
// anchor and shifted as the camera moves: a pan or a camera that follows the position moves the
// layer only. The layer is drawn anew when the zoom changes or the view nears its edge, and each
// marker when its own props change.

const MAX_ZOOM = 20;
const DEFAULT_SIZE = { width: 360, height: 640 };

interface Size {
  width: number;
  height: number;
}

interface Camera {
  center: LatLng;
  zoom: number;
}

function toScreen(point: LatLng, camera: Camera, size: Size): Point {
  const p = project(point, camera.zoom);
  const c = project(camera.center, camera.zoom);
  return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 };
}

/**
 * The layer's own frame: world pixels at `zoom`, less the anchor. It covers three views'
 * widths and heights around the anchor, so the camera may move a whole view away before the
 * layer is drawn anew.
 */
interface Frame {
  zoom: number;
  size: Size;
  anchor: Point;
}

function frameAt(camera: Camera, size: Size): Frame {
  return { zoom: camera.zoom, size, anchor: project(camera.center, camera.zoom) };
}

function frameFits(frame: Frame, camera: Camera, size: Size): boolean {
  if (frame.zoom !== camera.zoom || frame.size !== size) return false;
  const c = project(camera.center, camera.zoom);
  return (
    Math.abs(c.x - frame.anchor.x) <= size.width && Math.abs(c.y - frame.anchor.y) <= size.height
  );
}

function toLayer(point: LatLng, frame: Frame): Point {
  const p = project(point, frame.zoom);
  return { x: p.x - frame.anchor.x, y: p.y - frame.anchor.y };
}

function fromLayer(point: Point, frame: Frame): LatLng {
  return unproject({ x: point.x + frame.anchor.x, y: point.y + frame.anchor.y }, frame.zoom);
}

function fromScreen(point: Point, camera: Camera, size: Size): LatLng {
  const c = project(camera.center, camera.zoom);
  return unproject(
    { x: point.x - size.width / 2 + c.x, y: point.y - size.height / 2 + c.y },
    camera.zoom,
  );
}

/** The camera and the view's size, with the latest of both for handlers that run later. */
function useWebCamera(initialRegion: MapRegion, minZoomLevel: number, onMapReady?: () => void) {
  const clampZoom = useCallback(
    (zoom: number) => Math.min(MAX_ZOOM, Math.max(minZoomLevel, zoom)),
    [minZoomLevel],
  );
  const [size, setSize] = useState<Size | null>(null);
  const [camera, setCamera] = useState<Camera>(() => ({
    center: isDrawable(initialRegion) ? initialRegion : { latitude: 0, longitude: 0 },
    zoom: clampZoom(zoomForSpan(initialRegion.longitudeDelta, DEFAULT_SIZE.width)),
  }));
  const ready = useRef(false);
  const latest = useRef({ camera, size: size ?? DEFAULT_SIZE });
  useLayoutEffect(() => {
    latest.current = { camera, size: size ?? DEFAULT_SIZE };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    if (!ready.current) {
      ready.current = true;
      // The span of the first region is measured against the real width once it is known.
      setCamera((c) => ({
        ...c,
        zoom: clampZoom(zoomForSpan(initialRegion.longitudeDelta, width)),
      }));
      onMapReady?.();
    }
  };
  return { camera, setCamera, size: size ?? DEFAULT_SIZE, latest, clampZoom, onLayout };
}

type WebCamera = ReturnType<typeof useWebCamera>;

/** The imperative camera moves of `MapHandle`. */
function useCameraHandle(ref: MapViewProps['ref'], { setCamera, latest, clampZoom }: WebCamera) {
  useImperativeHandle(
    ref,
    () => ({
      animateCamera: ({ center, zoom }: MapCamera) =>
        setCamera((c) => ({ center, zoom: zoom === undefined ? c.zoom : clampZoom(zoom) })),
      animateToRegion: ({ latitude, longitude, longitudeDelta }: MapRegion) =>
        setCamera({
          center: { latitude, longitude },
          zoom: clampZoom(zoomForSpan(longitudeDelta, latest.current.size.width)),
        }),
      fitToCoordinates: (coordinates, options) => {
        const pad = options?.edgePadding ?? { top: 0, right: 0, bottom: 0, left: 0 };
        const { width, height } = latest.current.size;
        const inner = {
          width: width - pad.left - pad.right,
          height: height - pad.top - pad.bottom,
        };
        const fit = fitCamera(coordinates, inner, MAX_ZOOM);
        if (!fit) return;
        // Padding shifts the centre of the free area away from the centre of the view.
        const shifted = fromScreen(
          { x: width / 2 + (pad.right - pad.left) / 2, y: height / 2 + (pad.bottom - pad.top) / 2 },
          { center: fit.center, zoom: clampZoom(fit.zoom) },
          { width, height },
        );
        setCamera({ center: shifted, zoom: clampZoom(fit.zoom) });
      },
    }),
    [clampZoom, latest, setCamera],
  );
}

/** Drags that pan the map. */
function usePan({ latest, setCamera }: WebCamera) {
  const panStart = useRef<LatLng | null>(null);
  // The handlers read the refs during gestures, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        panStart.current = latest.current.camera.center;
      },
      onPanResponderMove: (_event, gesture) => {
        const start = panStart.current;
        if (!start) return;
        const { camera: current, size: currentSize } = latest.current;
        const base = { ...current, center: start };
        const center = fromScreen(
          { x: currentSize.width / 2 - gesture.dx, y: currentSize.height / 2 - gesture.dy },
          base,
          currentSize,
        );
        setCamera((c) => ({ ...c, center }));
      },
      onPanResponderRelease: () => {
        panStart.current = null;
      },
    }),
  );
  return panResponder.panHandlers;
}

/** The layer's frame (kept while the camera stays within it) and the shift that places it. */
function useLayerFrame(camera: Camera, size: Size) {
  const [frame, setFrame] = useState(() => frameAt(camera, size));
  const shownFrame = frameFits(frame, camera, size) ? frame : frameAt(camera, size);
  if (shownFrame !== frame) setFrame(shownFrame);
  const c = project(camera.center, camera.zoom);
  const shift = {
    transform: [
      { translateX: shownFrame.anchor.x - c.x + size.width / 2 },
      { translateY: shownFrame.anchor.y - c.y + size.height / 2 },
    ],
  };
  return { frame: shownFrame, shift };
}

/** The layer's frame, for markers drawn by components of their own (`MovingMarker`). */
const FrameContext = createContext<Frame | null>(null);

export const MapView = (({
  initialRegion,
  minZoomLevel = 0,
  showsUserLocation,
  userLocation,
  markers = [],
  route,
  onMapReady,
  style,
  testID,
  ref,
  children,
}: MapViewProps) => {
  const cam = useWebCamera(initialRegion, minZoomLevel, onMapReady);
  const { camera, setCamera, size, clampZoom } = cam;
  useCameraHandle(ref, cam);
  const panHandlers = usePan(cam);
  const { frame, shift } = useLayerFrame(camera, size);
  const own =
    showsUserLocation && isDrawable(userLocation) ? toScreen(userLocation, camera, size) : null;
  const zoomIn = useCallback(
    () => setCamera((c) => ({ ...c, zoom: clampZoom(c.zoom + 1) })),
    [clampZoom, setCamera],
  );
  const zoomOut = useCallback(
    () => setCamera((c) => ({ ...c, zoom: clampZoom(c.zoom - 1) })),
    [clampZoom, setCamera],
  );

  return (
    <View style={[styles.map, style]} onLayout={cam.onLayout} testID={testID}>
      <PanSurface handlers={panHandlers} />
      <View pointerEvents="box-none" style={[styles.layer, shift]} testID="map-layer">
        <Canvas frame={frame} route={drawableRoute(route)} />
        {drawableMarkers(markers).map((marker) => (
          <CanvasMarker key={marker.key} marker={marker} frame={frame} />
        ))}
        <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>
      </View>
      {own ? <OwnPosition x={own.x} y={own.y} /> : null}
      <ZoomButtons onZoomIn={zoomIn} onZoomOut={zoomOut} />
    </View>
  );
}) satisfies MapViewComponent;

/** Follows a coordinate, gliding from where it was shown to each new one frame by frame. */
function useGlide(target: LatLng, glideMs: number): LatLng {
  const [shown, setShown] = useState(target);
  const latest = useRef(shown);
  useLayoutEffect(() => {
    latest.current = shown;
  });
  const { latitude, longitude } = target;
  useEffect(() => {
    const from = latest.current;
    const to = { latitude, longitude };
    if (from.latitude === latitude && from.longitude === longitude) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const elapsed = now - started;
      setShown(glidePoint(from, to, elapsed, glideMs));
      if (elapsed < glideMs) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [latitude, longitude, glideMs]);
  return shown;
}

/** A pin that glides to each new coordinate: the map's frame comes from the map around it. */
export const MovingMarker = (({
  coordinate,
  title,
  color,
  glideMs = GLIDE_MS,
  testID,
}: MovingMarkerProps) => {
  const frame = useContext(FrameContext);
  const shown = useGlide(coordinate, glideMs);
  if (!frame || !isDrawable(coordinate)) return null;
  const { x, y } = toLayer(shown, frame);
  return (
    <View
      pointerEvents="none"
      style={[styles.markerBox, { left: x - PIN_WIDTH / 2, top: y - PIN_HEIGHT }]}
      testID={testID}
    >
      <View accessibilityRole="image" accessibilityLabel={title ?? 'Marker'} style={styles.pin}>
        <MarkerPin color={color} />
      </View>
    </View>
  );
}) satisfies MovingMarkerComponent;

/** Takes the drags that pan the map; it never changes, so it is not redrawn with the camera. */
const PanSurface = memo(function PanSurface({ handlers }: { handlers: GestureResponderHandlers }) {
  return <View style={StyleSheet.absoluteFill} {...handlers} />;
});

const ZoomButtons = memo(function ZoomButtons({
  onZoomIn,
  onZoomOut,
}: {
  onZoomIn: () => void;
  onZoomOut: () => void;
}) {
  return (
    <View style={styles.zoomButtons}>
      <ZoomButton label="+" onPress={onZoomIn} />
      <ZoomButton label="−" onPress={onZoomOut} />
    </View>
  );
});

function ZoomButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.zoomButton}
      accessibilityRole="button"
      accessibilityLabel={label === '+' ? 'Zoom in' : 'Zoom out'}
    >
      <Text style={styles.zoomText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The streets and the route line over the layer's whole frame: drawn anew with the frame or the
 * route, not when the camera moves within the frame.
 */
const Canvas = memo(
  function Canvas({ frame, route }: { frame: Frame; route: Required<MapRoute> | null }) {
    const { width, height } = frame.size;
    const points = route?.coordinates
      .map((c) => toLayer(c, frame))
      .map((p) => `${p.x + width * 1.5},${p.y + height * 1.5}`)
      .join(' ');
    return (
      <svg
        width={width * 3}
        height={height * 3}
        style={{
          position: 'absolute',
          left: -width * 1.5,
          top: -height * 1.5,
          overflow: 'visible',
          // Presses go through to the map's pan surface beneath.
          pointerEvents: 'none',
        }}
      >
        <Streets frame={frame} />
        {route && points ? (
          <polyline
            points={points}
            fill="none"
            stroke={route.strokeColor}
            strokeWidth={route.strokeWidth}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        ) : null}
      </svg>
    );
  },
  (a, b) =>
    a.frame === b.frame &&
    (a.route === b.route || (a.route !== null && b.route !== null && sameRoute(a.route, b.route))),
);

const OWN_HALO = 36;
const OWN_DOT = 19;

/** The device's own position: a blue dot in a pale halo, drawn apart from the canvas. */
const OwnPosition = memo(function OwnPosition({ x, y }: { x: number; y: number }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.ownHalo, { left: x - OWN_HALO / 2, top: y - OWN_HALO / 2 }]}
    >
      <View style={styles.ownDot} />
    </View>
  );
});

/** A cheap hash so that streets are not evenly spaced like graph paper. */
const jitter = (i: number) => ((((i * 2654435761) >>> 0) % 1000) / 1000 - 0.5) * 0.5;

function Streets({ frame }: { frame: Frame }) {
  // Streets are fixed in world pixels at the whole zoom level, so they move with the map; the
  // svg's own origin is the frame's top left corner, one and a half views from the anchor.
  const level = Math.floor(frame.zoom);
  const spacing = 110 * 2 ** (frame.zoom - level);
  const { width, height } = frame.size;
  const left = frame.anchor.x - width * 1.5;
  const top = frame.anchor.y - height * 1.5;
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number; major: boolean }[] =
    [];
  for (let i = Math.floor(left / spacing) - 1; i <= Math.ceil((left + width * 3) / spacing); i++) {
    const x = (i + jitter(i)) * spacing - left;
    lines.push({ key: `v${i}`, x1: x, y1: 0, x2: x, y2: height * 3, major: i % 4 === 0 });
  }
  for (let j = Math.floor(top / spacing) - 1; j <= Math.ceil((top + height * 3) / spacing); j++) {
    const y = (j + jitter(j + 7919)) * spacing - top;
    lines.push({ key: `h${j}`, x1: 0, y1: y, x2: width * 3, y2: y, major: j % 4 === 0 });
  }
  return (
    <>
      {lines.map((l) => (
        <line
          key={`${l.key}-edge`}
          x1={l.x1}
          y1={l.y1}
          x2={l.x2}
          y2={l.y2}
          stroke="#d6d2c8"
          strokeWidth={l.major ? 12 : 8}
        />
      ))}
      {lines.map((l) => (
        <line
          key={l.key}
          x1={l.x1}
          y1={l.y1}
          x2={l.x2}
          y2={l.y2}
          stroke={l.major ? '#fde293' : '#ffffff'}
          strokeWidth={l.major ? 9 : 5}
        />
      ))}
    </>
  );
}

type CanvasMarkerProps = { marker: MapMarker; frame: Frame };

const CanvasMarker = memo(
  CanvasMarkerView,
  (a: CanvasMarkerProps, b: CanvasMarkerProps) =>
    a.frame === b.frame && sameMarker(a.marker, b.marker),
);

/** A pin in the layer's frame, so that it moves with the layer when the camera moves. */
function CanvasMarkerView({ marker, frame }: CanvasMarkerProps) {
  const [offset, setOffset] = useState<Point | null>(null);
  // Where it was let go, until its coordinate changes (as a native marker stays where dropped).
  const [dropped, setDropped] = useState<{ from: LatLng; at: LatLng } | null>(null);
  const [calloutOpen, setCalloutOpen] = useState(false);
  const latest = useRef({ marker, frame, dropped });
  useLayoutEffect(() => {
    latest.current = { marker, frame, dropped };
  });

  const shownAt =
    dropped &&
    dropped.from.latitude === marker.coordinate.latitude &&
    dropped.from.longitude === marker.coordinate.longitude
      ? dropped.at
      : marker.coordinate;
  const base = toLayer(shownAt, frame);
  const x = base.x + (offset?.x ?? 0);
  const y = base.y + (offset?.y ?? 0);

  // The handlers read the refs during gestures, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => {
        if (latest.current.marker.draggable) setOffset({ x: gesture.dx, y: gesture.dy });
      },
      onPanResponderRelease: (_event, gesture) => {
        const moved = Math.abs(gesture.dx) + Math.abs(gesture.dy) > 4;
        const current = latest.current;
        setOffset(null);
        if (!moved || !current.marker.draggable) {
          setCalloutOpen((open) => !open);
          return;
        }
        const from = current.marker.coordinate;
        const start =
          current.dropped &&
          current.dropped.from.latitude === from.latitude &&
          current.dropped.from.longitude === from.longitude
            ? current.dropped.at
            : from;
        const p = toLayer(start, current.frame);
        const at = fromLayer({ x: p.x + gesture.dx, y: p.y + gesture.dy }, current.frame);
        setDropped({ from, at });
        setCalloutOpen(false);
        current.marker.onDragEnd?.(at);
      },
      onPanResponderTerminate: () => setOffset(null),
    }),
  );

  return (
    <View
      pointerEvents="box-none"
      style={[styles.markerBox, { left: x - PIN_WIDTH / 2, top: y - PIN_HEIGHT }]}
    >
      {calloutOpen && (marker.title || marker.description) ? (
        <View style={styles.callout}>
          {marker.title ? <Text style={styles.calloutTitle}>{marker.title}</Text> : null}
          {marker.description ? <Text style={styles.calloutText}>{marker.description}</Text> : null}
        </View>
      ) : null}
      <View
        {...responder.panHandlers}
        accessibilityRole="image"
        accessibilityLabel={marker.title ?? 'Marker'}
        style={[styles.pin, marker.draggable ? styles.draggable : null]}
      >
        <MarkerPin color={marker.color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#efebe3' },
  layer: { position: 'absolute', left: 0, top: 0, width: 0, height: 0 },
  markerBox: { position: 'absolute', width: PIN_WIDTH, height: PIN_HEIGHT, alignItems: 'center' },
  pin: { width: PIN_WIDTH, height: PIN_HEIGHT },
  draggable: { cursor: 'grab' } as object,
  callout: {
    position: 'absolute',
    bottom: PIN_HEIGHT + 6,
    width: 220,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    alignItems: 'center',
  },
  calloutTitle: { fontWeight: 'bold', fontSize: 14, marginBottom: 2, textAlign: 'center' },
  calloutText: { fontSize: 12, color: '#555', textAlign: 'center' },
  zoomButtons: { position: 'absolute', right: 10, bottom: '45%' },
  zoomButton: {
    width: 44,
    height: 44,
    marginTop: 6,
    borderRadius: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  zoomText: { fontSize: 20, color: '#444' },
  ownHalo: {
    position: 'absolute',
    width: OWN_HALO,
    height: OWN_HALO,
    borderRadius: OWN_HALO / 2,
    backgroundColor: 'rgba(66,133,244,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownDot: {
    width: OWN_DOT,
    height: OWN_DOT,
    borderRadius: OWN_DOT / 2,
    backgroundColor: '#4285f4',
    borderWidth: 3,
    borderColor: '#fff',
  },
});
