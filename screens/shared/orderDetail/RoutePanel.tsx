/*
 * Shows an order's drive on a map, with a lower part for time, distance, product, payment and the
 * other party. The panel passes one map handle both to the map component and to the route hook,
 * which returns the line to draw and the texts to show. The current position takes two ways: the
 * panel reads it from the store on demand, while the memoised map subscribes to it, so that a move
 * redraws the map and not the lower part. The variant settles pins, line width, camera and how the
 * party is shown.
 */
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { productImageUrl } from '@/api/pictures';
import type { Order } from '@/api/records';
import { formatNaira } from '@/lib/numbers';
import { ORDER_STATUS_DELIVERED } from '@/lib/orderStatus';
import { MapView } from '@/platform/map';
import type { LatLng, MapHandle, MapMarker, MapRegion } from '@/platform/map/types';
import { useGlobal, useStoreHandles } from '@/state/Store';
import { ClockIcon, SpeedometerIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { windowHeight, windowWidth, fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

import { ContactRow } from './ContactRow';
import { FullScreenPanel } from './FullScreenPanel';
import type { RoutePoints } from './routePoints';
import { useDrivingRoute } from './useDrivingRoute';
import type { DetailVariant } from './variants';

/**
 * In degrees of latitude. The longitude span is scaled by the window's shape: a window 400 wide
 * and 800 high gives 0.0922 * 400 / 800 = 0.0461.
 */
const LATITUDE_SPAN = 0.0922;
export const ROUTE_COLOR = colors.route;

interface Props {
  order: Order;
  agentView: boolean;
  /**
   * The first point is taken as the start and any later one as the end, so their order matters.
   */
  points: RoutePoints;
  variant: DetailVariant;
  /** The agent's names as the order gave them ("Searching for Agent" without one). */
  agentName: { first: string; last: string };
  onClose: () => void;
}

/**
 * Tells whether money changes hands at the door, worded for whoever is looking: the agent receives
 * the cash, the customer gives it.
 */
function PaymentLine({
  order,
  agentView,
  small,
}: {
  order: Order;
  agentView: boolean;
  small: boolean;
}) {
  // Every method other than "on_delivery", a missing one included, takes this branch and shows no
  // amount.
  if (order.paymentMethod !== 'on_delivery') {
    return <Text style={[styles.payment, { color: colors.success }]}> Paid</Text>;
  }
  // The smaller size needs both the agent's view and the variant's wish; it stands last in the
  // array so that it overrides the normal font size.
  return (
    <Text style={[styles.payment, agentView && small && styles.smallPayment]} testID="payment-line">
      <Text style={{ color: colors.price }}>
        {agentView ? 'Recieve Cash from customer' : 'Give Cash to agent'}
      </Text>
      <Text style={{ color: colors.success }}> {formatNaira(order.totalAmount)}</Text>
    </Text>
  );
}

/**
 * These props must keep their identity between renders for memo to help: a new points or line
 * array redraws the map.
 */
interface RouteMapProps {
  mapRef: RefObject<MapHandle | null>;
  initialRegion: MapRegion;
  points: RoutePoints;
  line: LatLng[];
  variant: DetailVariant;
}

/** The map of the panel, the one part that follows the position; the rest stays as it is. */
const RouteMap = memo(function RouteMap({
  mapRef,
  initialRegion,
  points,
  line,
  variant,
}: RouteMapProps) {
  // Latitude and longitude are read as plain numbers and joined again in a memo, so a position
  // stored anew with the same numbers leaves "here" the same object and does not move the camera.
  const latitude = useGlobal((s) => s.currentLocation.latitude);
  const longitude = useGlobal((s) => s.currentLocation.longitude);
  const here = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);

  // Runs once when the map mounts and again at each change of position. Variants that do not
  // recentre leave the camera to the route hook and the map itself.
  useEffect(() => {
    if (!variant.recentresOnPosition) return;
    // Each recentring also sets the spans again, so a zoom the user made is lost at the next move.
    // Without a map handle nothing happens.
    mapRef.current?.animateToRegion({
      ...here,
      latitudeDelta: LATITUDE_SPAN,
      longitudeDelta: (LATITUDE_SPAN * windowWidth) / windowHeight,
    });
  }, [here, mapRef, variant.recentresOnPosition]);

  // The keys are unique for at most two points, since every point after the first gets "end". A
  // pin takes the colour with its own index; without pinColors the colour is left undefined.
  const markers = useMemo<MapMarker[]>(
    () =>
      points.map((coordinate, i) => ({
        key: i === 0 ? 'start' : 'end',
        coordinate,
        color: variant.pinColors?.[i],
      })),
    [points, variant.pinColors],
  );
  // Memoised so that a change of position alone does not hand the map a new route object.
  const route = useMemo(
    () => ({ coordinates: line, strokeWidth: variant.routeLineWidth, strokeColor: ROUTE_COLOR }),
    [line, variant.routeLineWidth],
  );
  return (
    <MapView
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      showsUserLocation
      followsUserLocation
      userLocation={here}
      markers={markers}
      route={route}
    />
  );
});

/**
 * Has the same two fields as the hook's result, so either can stand as the drive. Empty texts pass
 * through "measured" without a unit, where "12" would become "12 min".
 */
const NO_DRIVE = { durationText: '', distanceText: '' };

/** A measure with its unit; nothing while there is none (no agent yet, no route found). */
const measured = (text: string, unit: string) => (text ? `${text} ${unit}` : '');

/** The drive on a map, with time, distance, the product, what is to be paid and who. */
export function RoutePanel({ order, agentView, points, variant, agentName, onClose }: Props) {
  // Used to read the position at the moment it is needed. Reading it with useGlobal here would
  // redraw the whole panel at each move.
  const { global } = useStoreHandles();
  // RouteMap attaches the map to this ref, and the route hook gets the same ref, so both act on
  // one map.
  const map = useRef<MapHandle>(null);
  // The map starts where the session was when the panel opened; it follows on its own later.
  const [initialRegion] = useState<MapRegion>(() => ({
    latitude: global.get().currentLocation.latitude,
    longitude: global.get().currentLocation.longitude,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: (LATITUDE_SPAN * windowWidth) / windowHeight,
  }));
  // The camera is passed as a function, so that it uses the position at the time it is called and
  // not the one from this render.
  const route = useDrivingRoute(points, map, () =>
    variant.camera(points, global.get().currentLocation),
  );

  // Without a picture address the cell shows only the quantity and the product's name.
  const picture = productImageUrl(order.product?.image);
  // A delivered order's drive is over: its time and distance would read as still to come.
  const drive = order.status === ORDER_STATUS_DELIVERED ? NO_DRIVE : route;

  // The party appears in one place at most: "contact" puts a row with call buttons above the band,
  // "name" puts plain names below the payment line. This contact row keeps its default for an
  // order without an agent, the searching line, unlike the one on the order page, which then shows
  // nothing.
  return (
    <FullScreenPanel onClose={onClose} testID="route-panel" label="Route">
      <View style={styles.map}>
        <RouteMap
          mapRef={map}
          initialRegion={initialRegion}
          points={points}
          line={route.line}
          variant={variant}
        />
      </View>
      <View style={styles.lower}>
        {variant.partyLine(agentView) === 'contact' ? (
          <ContactRow order={order} agentView={agentView} />
        ) : null}
        <View style={styles.band}>
          <View style={styles.cell}>
            <ClockIcon size={26} />
            <Text style={styles.value}>{measured(drive.durationText, 'min')}</Text>
            <Text style={styles.caption}>D. Time</Text>
          </View>
          <View style={styles.cell}>
            <SpeedometerIcon size={26} />
            <Text style={styles.value}>{measured(drive.distanceText, 'km')}</Text>
            <Text style={styles.caption}>Distance</Text>
          </View>
          <View style={styles.cell}>
            {picture ? (
              <Picture source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
            ) : null}
            <Text style={styles.value}>{`${order.quantity} ${order.product?.unit ?? ''}`}</Text>
            <Text style={styles.caption}>{order.product?.name ?? ''}</Text>
          </View>
        </View>
        <PaymentLine order={order} agentView={agentView} small={variant.smallAgentPayment} />
        {variant.partyLine(agentView) === 'name' ? (
          <Text style={styles.name}>
            {agentView
              ? `${order.user?.firstName ?? ''} ${order.user?.lastName ?? ''}`
              : `${agentName.first} ${agentName.last}`}
          </Text>
        ) : null}
      </View>
    </FullScreenPanel>
  );
}

/**
 * The flex values share the height between map and lower part as 65 to 35: a panel 800 high gives
 * the map 520 and the rest 280.
 */
const styles = StyleSheet.create({
  map: { flex: 65 },
  lower: { flex: 35, paddingVertical: spacing.sm },
  band: {
    flexDirection: 'row',
    backgroundColor: colors.brand,
    paddingVertical: spacing.smPlus,
    marginHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  cell: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: spacing.xs },
  // The line keeps its height while it is empty; a long quantity breaks within its cell.
  value: {
    minHeight: 20,
    maxWidth: '100%',
    fontSize: fontSize.body,
    lineHeight: 20,
    fontWeight: 'bold',
    marginTop: spacing.xs,
    color: colors.textStrong,
    textAlign: 'center',
  },
  caption: { fontSize: fontSize.caption, color: colors.textSoft, marginTop: spacing.xxs },
  picture: { width: 26, height: 26 },
  payment: { fontSize: fontSize.body, textAlign: 'center', marginTop: spacing.md },
  smallPayment: { fontSize: fontSize.caption },
  name: {
    fontSize: fontSize.body,
    textAlign: 'center',
    marginTop: spacing.smPlus,
    color: colors.text,
  },
});
