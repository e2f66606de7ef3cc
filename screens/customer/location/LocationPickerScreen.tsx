/*
 * Lays out the delivery location picker: a map over the whole page, the question and place search
 * floating at the top, and a panel with the address and "Continue" at the bottom. State and
 * actions come from one hook, so the parts here only show its values and pass drops, picks and
 * presses back to it. A failed call returns as a problem with a text and, where useful, a retry,
 * which the panel shows between the address and the button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { windowWidth, fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

import { DeliveryMap } from './DeliveryMap';
import { PlaceSearch } from './PlaceSearch';
import { useLocationPicker, type Problem } from './useLocationPicker';

/**
 * Read once when the module loads. A tenth of it is left free on each side of the search, so a
 * width of 400 gives margins of 40.
 */
const WIDTH = windowWidth;

/** What went wrong with the last maps call, with "Try again" where another try can help. */
function ProblemLine({ problem }: { problem: Problem }) {
  // `retry` decides whether the button appears: a problem without one is shown as text alone, as
  // when the service answered but had no address.
  return (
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
  );
}

/**
 * The delivery location picker: a draggable marker, "Continue", or a place search. Each maps
 * call that fails says so under the address, with "Try again" where another try can help;
 * "Continue" turns while its look-up is out.
 */
export function LocationPickerScreen() {
  const picker = useLocationPicker();
  // Order matters: the map comes first so that the search and panel are drawn over it. `box-none`
  // lets touches that miss the question and search reach the map beneath. The handlers return
  // promises nobody awaits here, which `void` marks as intended; their results come back through
  // the hook's state.
  return (
    <View style={styles.page}>
      <DeliveryMap
        initialRegion={picker.initialRegion}
        onDrop={(point) => void picker.onDrop(point)}
      />
      <View style={styles.top} pointerEvents="box-none">
        <Text style={styles.question}>What&apos;s your delivery location?</Text>
        <PlaceSearch onPick={(suggestion) => void picker.onPick(suggestion)} />
      </View>
      <View style={styles.panel}>
        <Text style={styles.label}>Delivery Location</Text>
        <Text style={styles.address} testID="shown-address">
          {picker.shownAddress}
        </Text>
        {picker.problem ? <ProblemLine problem={picker.problem} /> : null}
        <PrimaryButton
          title="Continue"
          style={styles.continue}
          busy={picker.continuing}
          onPress={() => void picker.orderFromCurrentLocation()}
        />
      </View>
    </View>
  );
}

/**
 * The address keeps a minimum height, so an empty address still holds its line and the panel does
 * not jump when the text arrives.
 */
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
    padding: spacing.lgPlus,
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  label: { fontSize: fontSize.caption, color: colors.textMuted, fontWeight: 'bold' },
  address: {
    marginTop: spacing.xsPlus,
    fontSize: fontSize.large,
    color: colors.textStrong,
    minHeight: 26,
  },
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
