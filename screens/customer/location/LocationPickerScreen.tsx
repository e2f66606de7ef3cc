/*
 * Lets the customer settle where an order goes and writes the result to the store as `newOrder`.
 * "Continue" and a search pick each find an address and a point, then meet in `handOver`, which
 * stores the order and opens the summary. A dropped marker only moves `currentLocation`, which
 * "Continue" reads later. Failed lookups are logged and leave the screen as it was.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { windowWidth } from '../../../ui/scale';

import { useAppNavigation } from '../../../state/navigation';
import { useSetGlobal, useStoreHandles } from '../../../state/Store';
import { useAbortableEffect, useLeaveSignal } from '../../../state/abortOnLeave';
import type { PlaceSuggestion } from '../../../platform/geocoding';
import { geocoding } from '../../../state/mapServices';
import { logger } from '../../../platform/logger';
import type { LatLng } from '../../../platform/map';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { GREY_TEXT } from '../../../ui/theme';
import { shortAddress } from './address';
import { DeliveryMap } from './DeliveryMap';
import { buildNewOrder } from './newOrder';
import { PlaceSearch } from './PlaceSearch';

const WIDTH = windowWidth;
const SPAN = { latitudeDelta: 0.015, longitudeDelta: 0.0121 };

/** The delivery location picker: a draggable marker, "Continue", or a place search. */
export function LocationPickerScreen() {
  const setGlobal = useSetGlobal();
  // Read through `global.get()` when needed, without subscribing, so a position fix does not
  // redraw this screen; `DeliveryMap` follows the position itself.
  const { global } = useStoreHandles();
  const navigation = useAppNavigation();
  const [shownAddress, setShownAddress] = useState('');
  // The view is set once, where the position stood when the screen first showed.
  const [initialRegion] = useState(() => ({ ...pick(global.get().currentLocation), ...SPAN }));
  const leaveSignal = useLeaveSignal();

  useAbortableEffect(
    (signal) => {
      geocoding
        .reverse(pick(global.get().currentLocation), signal)
        .then((answer) => {
          const text = shortAddress(answer, 'short');
          if (!signal.aborted && text !== null) setShownAddress(text);
        })
        .catch((error) => logger.log(error));
    },
    [global],
  );

  // The leave check sits here because both callers arrive after awaiting a lookup; without it a
  // late answer would navigate from a page already left. The order is built inside the updater,
  // from the state current at that moment.
  const handOver = (address: string, point: LatLng) => {
    if (leaveSignal().aborted) return;
    setGlobal((state) => ({ ...state, newOrder: buildNewOrder(state, address, point) }));
    navigation.navigate('Summary');
  };

  // The marker's stored position changes only after the address has come, so `currentLocation` and
  // the shown text change together.
  const onDrop = async (point: LatLng) => {
    try {
      const text = shortAddress(await geocoding.reverse(point), 'short');
      // A drop with no usable address is not taken.
      if (leaveSignal().aborted || text === null) return;
      logger.log(point);
      setGlobal((state) => ({ ...state, currentLocation: { ...point } }));
      setShownAddress(text);
    } catch (error) {
      logger.log(error);
    }
  };

  const orderFromCurrentLocation = async () => {
    // Taken once, before the await: a fix arriving during the lookup cannot pair one point's
    // address with another point's coordinates.
    const point = pick(global.get().currentLocation);
    try {
      const address = shortAddress(await geocoding.reverse(point), 'long');
      if (address === null) throw new Error('No address is known for this point');
      handOver(address, point);
    } catch (error) {
      logger.log(error);
    }
  };

  const onPick = async (suggestion: PlaceSuggestion) => {
    try {
      const { formatted_address: address } = await geocoding.details(suggestion.place_id);
      if (!address) throw new Error('The place has no address');
      // The first result counts. An empty result list gives undefined here and ends in the throw
      // below, not in a type error.
      const location = (await geocoding.forward(address)).results[0]?.geometry?.location;
      if (!location) throw new Error(`No point is known for "${address}"`);
      // The geocoder's `lat` and `lng` are renamed to the `LatLng` fields used here.
      handOver(address, { latitude: location.lat, longitude: location.lng });
    } catch (error) {
      logger.log(error);
    }
  };

  return (
    <View style={styles.page}>
      <DeliveryMap initialRegion={initialRegion} onDrop={onDrop} />
      <View style={styles.top} pointerEvents="box-none">
        <Text style={styles.question}>What&apos;s your delivery location?</Text>
        <PlaceSearch onPick={onPick} />
      </View>
      <View style={styles.panel}>
        <Text style={styles.label}>Delivery Location</Text>
        <Text style={styles.address} testID="shown-address">
          {shownAddress}
        </Text>
        <PrimaryButton
          title="Continue"
          style={styles.continue}
          onPress={orderFromCurrentLocation}
        />
      </View>
    </View>
  );
}

/**
 * Keeps the two coordinates and drops other fields a position may carry. Being a `const`, it is
 * usable above only because the component runs after the module has loaded.
 */
const pick = ({ latitude, longitude }: LatLng): LatLng => ({ latitude, longitude });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eee' },
  top: { position: 'absolute', top: 40, left: WIDTH / 10, right: WIDTH / 10 },
  question: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#111',
    textShadowColor: 'rgba(255,255,255,0.9)',
    textShadowRadius: 6,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 20,
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  label: { fontSize: 13, color: GREY_TEXT, fontWeight: 'bold' },
  address: { marginTop: 6, fontSize: 20, color: '#111', minHeight: 26 },
  continue: { marginTop: 16 },
});
