import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { metresBetween } from '@/lib/distance';
import { MapView, MovingMarker } from '@/platform/map';
import type { LatLng, MapHandle, MapMarker, MapRegion } from '@/platform/map/types';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

import { arrivalText, lastSeenText } from './liveTracking';
import { agentPositionNow, useAgentPosition, useKnowsAgentPosition } from './useAgentPosition';
import { useArrivalTime } from './useArrivalTime';
import { useNow } from './useNow';

const MAP_HEIGHT = 240;
/** How much room the first view leaves around the agent and the delivery place. */
const MARGIN = 1.8;
const MIN_SPAN = 0.01;
/** Room around the two pins when the view comes closer: a pin is about 42 high. */
const FIT_PADDING = { top: 56, right: 40, bottom: 24, left: 40 };
/** The stale-position line and the arrival time's schedule are looked at this often. */
const CLOCK_MS = 30_000;

/** A first view that holds both points. */
function regionAround(a: LatLng, b: LatLng): MapRegion {
  const span = Math.max(
    MIN_SPAN,
    Math.abs(a.latitude - b.latitude) * MARGIN,
    Math.abs(a.longitude - b.longitude) * MARGIN,
  );
  return {
    latitude: (a.latitude + b.latitude) / 2,
    longitude: (a.longitude + b.longitude) / 2,
    latitudeDelta: span,
    longitudeDelta: span,
  };
}

/**
 * Brings the camera closer each time the agent has come half the way nearer since the last
 * view, so that the two pins do not run into one at the first view's scale; a few moves in a
 * whole drive, which is all the map itself is redrawn for.
 */
function useCloserView(
  map: RefObject<MapHandle | null>,
  agent: LatLng | null,
  destination: LatLng,
) {
  const viewedAt = useRef<number | null>(null);
  useEffect(() => {
    if (!agent) return;
    const distance = metresBetween(agent, destination);
    if (viewedAt.current === null) viewedAt.current = distance;
    if (distance > viewedAt.current / 2) return;
    viewedAt.current = distance;
    map.current?.fitToCoordinates([agent, destination], {
      edgePadding: FIT_PADDING,
      animated: true,
    });
  }, [map, agent, destination]);
}

/** The agent's pin: the one part of the map drawn again when the agent moves. */
function AgentMarker({
  orderId,
  map,
  destination,
}: {
  orderId: string;
  map: RefObject<MapHandle | null>;
  destination: LatLng;
}) {
  const agent = useAgentPosition(orderId);
  useCloserView(map, agent?.position ?? null, destination);
  if (!agent) return null;
  return (
    <MovingMarker
      coordinate={agent.position}
      title="Your agent"
      color={colors.agentPin}
      testID="agent-marker"
    />
  );
}

const LiveMap = memo(function LiveMap({
  orderId,
  destination,
}: {
  orderId: string;
  destination: LatLng;
}) {
  const [initialRegion] = useState(() =>
    regionAround(agentPositionNow(orderId) ?? destination, destination),
  );
  const markers = useMemo<MapMarker[]>(
    () => [{ key: 'destination', coordinate: destination, title: 'Delivery place' }],
    [destination],
  );
  const map = useRef<MapHandle>(null);
  return (
    <View style={styles.map} testID="live-map">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        markers={markers}
      >
        <AgentMarker orderId={orderId} map={map} destination={destination} />
      </MapView>
    </View>
  );
});

/** The arrival time, and how long ago the agent was last heard of when that is a while. */
function ArrivalLine({ orderId, destination }: { orderId: string; destination: LatLng }) {
  const agent = useAgentPosition(orderId);
  const now = useNow(CLOCK_MS);
  const minutes = useArrivalTime(agent?.position ?? null, destination, now);
  const lastSeen = lastSeenText(agent?.at, now);
  return (
    <View style={styles.arrival}>
      <Text style={styles.arrivalText} testID="arrival-time">
        {minutes === null ? 'Your agent is on the way' : arrivalText(minutes)}
      </Text>
      {lastSeen ? <Text style={styles.lastSeen}>{lastSeen}</Text> : null}
    </View>
  );
}

/**
 * The agent coming: a map with the agent and the delivery place, and the arrival time. Drawn
 * only while the order's latest read tells where the agent is.
 */
export const LiveTracking = memo(function LiveTracking({
  orderId,
  destination,
}: {
  orderId: string;
  destination: LatLng;
}) {
  if (!useKnowsAgentPosition(orderId)) return null;
  return (
    <View style={styles.card}>
      <LiveMap orderId={orderId} destination={destination} />
      <ArrivalLine orderId={orderId} destination={destination} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    borderRadius: radius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  map: { height: MAP_HEIGHT },
  arrival: { padding: spacing.md },
  arrivalText: { fontSize: fontSize.body, color: colors.textStrong, fontWeight: 'bold' },
  lastSeen: { fontSize: fontSize.small, color: colors.danger, marginTop: spacing.xs },
});
