import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { geocoding } from '@/api/maps';
import type { PlaceSuggestion } from '@/platform/geocoding';
import { logger } from '@/platform/logger';
import type { LatLng } from '@/platform/map';
import { useAbortableEffect, useLeaveSignal } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import { useSetGlobal, useStoreHandles } from '@/state/Store';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { windowWidth, fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

import { shortAddress } from './address';
import { DeliveryMap } from './DeliveryMap';
import { buildNewOrder } from './newOrder';
import { PlaceSearch } from './PlaceSearch';

const WIDTH = windowWidth;
const SPAN = { latitudeDelta: 0.015, longitudeDelta: 0.0121 };

/** Said when a maps call got no answer (or none in time). */
export const MAPS_UNREACHABLE_TEXT =
  'We could not reach the maps service. Check your connection and try again.';
/** Said when the maps service knows no address for the point. */
export const NO_ADDRESS_TEXT =
  'No address was found here. Drag the marker to a street nearby, or search for the address.';
/** Said when a picked place has no address or point that an order can go to. */
export const NO_PLACE_ADDRESS_TEXT =
  'This place has no address an order can go to. Pick another, or drag the marker.';

/** What went wrong with the last maps call, and the step that tries it again. */
interface Problem {
  text: string;
  retry?: () => void;
}

/** A failed maps call: no answer (try again), or an answer without a usable address. */
class NoAddress extends Error {}

/**
 * The delivery location picker: a draggable marker, "Continue", or a place search. Each maps
 * call that fails says so under the address, with "Try again" where another try can help;
 * "Continue" turns while its look-up is out.
 */
export function LocationPickerScreen() {
  const setGlobal = useSetGlobal();
  const { global } = useStoreHandles();
  const navigation = useAppNavigation();
  const [shownAddress, setShownAddress] = useState('');
  const [problem, setProblem] = useState<Problem | null>(null);
  const [continuing, setContinuing] = useState(false);
  // The view is set once, where the position stood when the screen first showed.
  const [initialRegion] = useState(() => ({ ...pick(global.get().currentLocation), ...SPAN }));
  const leaveSignal = useLeaveSignal();

  /** Says what went wrong, unless the screen has gone; `retry` is offered after no answer. */
  const report = (error: unknown, noAddressText: string, retry: () => void) => {
    logger.log(error);
    if (leaveSignal().aborted) return;
    setProblem(
      error instanceof NoAddress ? { text: noAddressText } : { text: MAPS_UNREACHABLE_TEXT, retry },
    );
  };

  const showAddressHere = (signal: AbortSignal) => {
    setProblem(null);
    geocoding
      .reverse(pick(global.get().currentLocation), signal)
      .then((answer) => {
        const text = shortAddress(answer, 'short');
        if (signal.aborted) return;
        if (text === null) throw new NoAddress();
        setShownAddress(text);
      })
      .catch((error: unknown) => {
        if (!signal.aborted) report(error, NO_ADDRESS_TEXT, () => showAddressHere(leaveSignal()));
      });
  };

  // Once, when the screen first shows; "Try again" asks anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useAbortableEffect((signal) => showAddressHere(signal), []);

  const handOver = (address: string, point: LatLng) => {
    if (leaveSignal().aborted) return;
    setGlobal((state) => ({ ...state, newOrder: buildNewOrder(state, address, point) }));
    navigation.navigate('Summary');
  };

  const onDrop = async (point: LatLng) => {
    setProblem(null);
    try {
      const text = shortAddress(await geocoding.reverse(point, leaveSignal()), 'short');
      // A drop with no usable address is not taken.
      if (text === null) throw new NoAddress();
      if (leaveSignal().aborted) return;
      logger.log(point);
      setGlobal((state) => ({ ...state, currentLocation: { ...point } }));
      setShownAddress(text);
    } catch (error) {
      report(error, NO_ADDRESS_TEXT, () => void onDrop(point));
    }
  };

  const orderFromCurrentLocation = async () => {
    if (continuing) return;
    const point = pick(global.get().currentLocation);
    setProblem(null);
    setContinuing(true);
    try {
      const address = shortAddress(await geocoding.reverse(point, leaveSignal()), 'long');
      if (address === null) throw new NoAddress('No address is known for this point');
      handOver(address, point);
    } catch (error) {
      report(error, NO_ADDRESS_TEXT, () => void orderFromCurrentLocation());
    } finally {
      if (!leaveSignal().aborted) setContinuing(false);
    }
  };

  const onPick = async (suggestion: PlaceSuggestion) => {
    setProblem(null);
    try {
      const { formatted_address: address } = await geocoding.details(
        suggestion.place_id,
        leaveSignal(),
      );
      if (!address) throw new NoAddress('The place has no address');
      const found = await geocoding.forward(address, leaveSignal());
      const location = found.results[0]?.geometry?.location;
      if (!location) throw new NoAddress(`No point is known for "${address}"`);
      handOver(address, { latitude: location.lat, longitude: location.lng });
    } catch (error) {
      report(error, NO_PLACE_ADDRESS_TEXT, () => void onPick(suggestion));
    }
  };

  return (
    <View style={styles.page}>
      <DeliveryMap initialRegion={initialRegion} onDrop={(point) => void onDrop(point)} />
      <View style={styles.top} pointerEvents="box-none">
        <Text style={styles.question}>What&apos;s your delivery location?</Text>
        <PlaceSearch onPick={(suggestion) => void onPick(suggestion)} />
      </View>
      <View style={styles.panel}>
        <Text style={styles.label}>Delivery Location</Text>
        <Text style={styles.address} testID="shown-address">
          {shownAddress}
        </Text>
        {problem ? (
          <View style={styles.problem} testID="location-problem">
            <Text style={styles.problemText} accessibilityRole="alert">
              {problem.text}
            </Text>
            {problem.retry ? (
              <Pressable
                accessibilityRole="button"
                onPress={problem.retry}
                hitSlop={8}
                style={styles.retry}
              >
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <PrimaryButton
          title="Continue"
          style={styles.continue}
          busy={continuing}
          onPress={() => void orderFromCurrentLocation()}
        />
      </View>
    </View>
  );
}

const pick = ({ latitude, longitude }: LatLng): LatLng => ({ latitude, longitude });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceSunken },
  top: { position: 'absolute', top: 40, left: WIDTH / 10, right: WIDTH / 10 },
  question: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    color: colors.textStrong,
    textShadowColor: 'rgba(255,255,255,0.9)',
    textShadowRadius: 6,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  label: { fontSize: fontSize.caption, color: colors.textMuted, fontWeight: 'bold' },
  address: { marginTop: 6, fontSize: fontSize.large, color: colors.textStrong, minHeight: 26 },
  continue: { marginTop: spacing.lg },
  problem: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, gap: spacing.md },
  problemText: { flex: 1, fontSize: fontSize.small, color: colors.danger },
  retry: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  retryText: {
    fontSize: fontSize.small,
    fontWeight: 'bold',
    color: colors.text,
    textDecorationLine: 'underline',
  },
});
