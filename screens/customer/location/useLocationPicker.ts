import { useState } from 'react';

import type { PlaceSuggestion } from '@/platform/geocoding';
import { logger } from '@/platform/logger';
import type { LatLng } from '@/platform/map';
import { useAbortableEffect, useLeaveSignal } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import { useSetGlobal, useStoreHandles } from '@/state/Store';

import { addressAt, NoAddress, placeAt } from './lookups';
import { buildNewOrder } from './newOrder';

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
export interface Problem {
  text: string;
  retry?: () => void;
}

const pick = ({ latitude, longitude }: LatLng): LatLng => ({ latitude, longitude });

/** The last maps call's problem: `report` says it, unless the screen has gone. */
function useMapsProblem(leaveSignal: () => AbortSignal) {
  const [problem, setProblem] = useState<Problem | null>(null);
  /** `retry` is offered after no answer; an answer without an address says `noAddressText`. */
  const report = (error: unknown, noAddressText: string, retry: () => void) => {
    logger.log(error);
    if (leaveSignal().aborted) return;
    setProblem(
      error instanceof NoAddress ? { text: noAddressText } : { text: MAPS_UNREACHABLE_TEXT, retry },
    );
  };
  return { problem, clear: () => setProblem(null), report };
}

/**
 * The picker's maps calls: the address at the position, a dropped marker, "Continue" (busy while
 * its look-up is out) and a picked place, each of which hands the order on to the summary.
 */
export function useLocationPicker() {
  const setGlobal = useSetGlobal();
  const { global } = useStoreHandles();
  const navigation = useAppNavigation();
  const [shownAddress, setShownAddress] = useState('');
  const [continuing, setContinuing] = useState(false);
  // The view is set once, where the position stood when the screen first showed.
  const [initialRegion] = useState(() => ({ ...pick(global.get().currentLocation), ...SPAN }));
  const leaveSignal = useLeaveSignal();
  const { problem, clear, report } = useMapsProblem(leaveSignal);

  const showAddressHere = (signal: AbortSignal) => {
    clear();
    addressAt(pick(global.get().currentLocation), 'short', signal)
      .then((text) => {
        if (!signal.aborted) setShownAddress(text);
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
    clear();
    try {
      // A drop with no usable address is not taken.
      const text = await addressAt(point, 'short', leaveSignal());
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
    clear();
    setContinuing(true);
    try {
      handOver(await addressAt(point, 'long', leaveSignal()), point);
    } catch (error) {
      report(error, NO_ADDRESS_TEXT, () => void orderFromCurrentLocation());
    } finally {
      if (!leaveSignal().aborted) setContinuing(false);
    }
  };

  const onPick = async (suggestion: PlaceSuggestion) => {
    clear();
    try {
      const { address, point } = await placeAt(suggestion, leaveSignal());
      handOver(address, point);
    } catch (error) {
      report(error, NO_PLACE_ADDRESS_TEXT, () => void onPick(suggestion));
    }
  };

  return {
    initialRegion,
    shownAddress,
    problem,
    continuing,
    onDrop,
    orderFromCurrentLocation,
    onPick,
  };
}
