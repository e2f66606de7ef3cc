/*
 * Draws the offer of one order to the agent: address, number, total, drive figures, countdown and
 * answer buttons. `AcceptPrompt` takes its state from `useAcceptPrompt` once and hands it whole to
 * `Answers`, so the countdown, the notice and the buttons agree with each other. `OfferBand` gets
 * the drive figures separately from `useOfferDrive`. Requests and the accept timer are not handled
 * here; presses are passed on to the functions the hook returns.
 */
import { StyleSheet, Text, View } from 'react-native';
import { safeParse } from 'valibot';

import { promptProductImageUrl } from '@/api/pictures';
import { NumericSchema } from '@/api/schemas';
import { formatNaira } from '@/lib/numbers';
import { orderNumberText } from '@/lib/orderNumber';
import { ClockIcon, SpeedometerIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vw } from '@/ui/scale';
import { SlideUpSheet } from '@/ui/SlideUpSheet';
import { colors, radius, spacing } from '@/ui/tokens';

import { AutoAcceptCountdown } from './AutoAcceptCountdown';
import type { IncomingOrder } from './incomingOrder';
import { AUTO_ACCEPT_MS, useAcceptPrompt } from './useAcceptPrompt';
import { useOfferDrive } from './useOfferDrive';

const ICON = vw(0.08);

/** The order's total, where its record gives one. */
function totalOf(order: IncomingOrder): string {
  // `safeParse` reports a missing or malformed total instead of throwing, so a bad amount costs
  // only this line and not the whole prompt. `'12345.5'` gives "Total ₦ 12,345.5"; a failed parse
  // gives an empty string, which the caller leaves out.
  const total = safeParse(NumericSchema, order.totalAmount);
  return total.success ? `Total ${formatNaira(total.output)}` : '';
}

/** Time and distance of the drive, and what is ordered. */
function OfferBand({ order }: { order: IncomingOrder }) {
  // While `straightLine` is set the distance is an estimate, shown as "≈ 8.7 km" and read aloud as
  // "8.7 km in a straight line". Once a route is known the plain text, such as "11.1 km", serves
  // for both.
  const drive = useOfferDrive(order);
  // Without a picture an empty box of the same size takes its place, so the captions below keep
  // their position.
  const picture = promptProductImageUrl(order.product?.image);
  return (
    <View style={styles.band}>
      <View style={styles.cell}>
        <ClockIcon size={ICON} />
        <Text style={styles.value}>{drive.durationText}</Text>
        <Text style={styles.caption}>D. Time</Text>
      </View>
      <View style={styles.cell}>
        <SpeedometerIcon size={ICON} />
        <Text
          style={styles.value}
          accessibilityLabel={
            drive.straightLine ? `${drive.distanceText} in a straight line` : undefined
          }
        >
          {drive.straightLine ? `≈ ${drive.distanceText}` : drive.distanceText}
        </Text>
        <Text style={styles.caption}>Distance</Text>
      </View>
      <View style={styles.cell}>
        {picture ? (
          <Picture source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.picture} />
        )}
        <Text style={styles.caption}>{`${String(order.quantity ?? '')} Litres`}</Text>
        <Text style={styles.caption}>{order.product?.name}</Text>
      </View>
    </View>
  );
}

/**
 * Derived from the hook, so a change in what it returns reaches `Answers` through the type
 * checker.
 */
type Prompt = ReturnType<typeof useAcceptPrompt>;

/** "Decline" and "Accept"; the spinner while an accept is out; "Try again" while it is unknown. */
function Answers({ busy, notice, acceptRequest, rejectRequest, checkAgain }: Prompt) {
  // Checked before the notice, so a request in progress hides every other choice. "Decline" is
  // gone meanwhile, because an order must not be dropped while its accept is under way.
  if (busy) {
    return (
      <PrimaryButton
        title="Accept"
        onPress={() => void acceptRequest()}
        busy
        disabled
        style={styles.busy}
      />
    );
  }
  // The notice forbids an answer while the accept's outcome is unknown; only another check is
  // offered. A notice with `canAnswer` falls through to the usual two buttons, so the agent can
  // answer again.
  if (notice && !notice.canAnswer) {
    return (
      <PrimaryButton title="Try again" onPress={() => void checkAgain()} style={styles.busy} />
    );
  }
  return (
    <View style={styles.buttons}>
      <PrimaryButton
        title="Decline"
        mode="outlined"
        onPress={rejectRequest}
        style={[styles.button, styles.decline]}
        textStyle={styles.declineText}
      />
      <PrimaryButton title="Accept" onPress={() => void acceptRequest()} style={styles.button} />
    </View>
  );
}

/**
 * The incoming-order prompt: slides up over the lower 65 % when an order is offered. Neither
 * the dimmed area nor the back button closes it; only "Accept", "Decline" or the timer do.
 */
export function AcceptPrompt() {
  const prompt = useAcceptPrompt();
  // `offerNumber` serves as the countdown's key: a new number remounts it, so each offer starts
  // from the full time instead of continuing the last one. The countdown shows only while
  // `counting` is set and no accept is out.
  const { visible, order, busy, notice, counting, offerNumber } = prompt;
  // Has to stay below the hook call, since hooks must run in the same order on each render.
  // Without an order not even a hidden sheet is mounted.
  if (!order) return null;
  const total = totalOf(order);

  return (
    <SlideUpSheet visible={visible} share={0.65} testID="accept-prompt" label="Incoming order">
      <Text style={styles.address}>{order.address}</Text>
      {typeof order.reference === 'string' && order.reference ? (
        <Text style={styles.number}>{orderNumberText(order.reference)}</Text>
      ) : null}
      {total ? <Text style={styles.total}>{total}</Text> : null}
      <OfferBand order={order} />
      {counting && !busy ? (
        <AutoAcceptCountdown key={offerNumber} totalMs={AUTO_ACCEPT_MS} />
      ) : null}
      {notice && !busy ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {notice.text}
        </Text>
      ) : null}
      <Answers {...prompt} />
    </SlideUpSheet>
  );
}

/**
 * `value` has a minimum height so that the captions do not jump when an empty time or distance is
 * filled in. The negative top margin of `notice` takes back part of the space left above it.
 */
const styles = StyleSheet.create({
  address: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  number: {
    fontSize: fontSize.small,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  total: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    color: colors.price,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  band: {
    flexDirection: 'row',
    backgroundColor: colors.brand,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    marginBottom: spacing.lg,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  value: {
    minHeight: 20,
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  caption: { fontSize: fontSize.body, marginTop: spacing.xsPlus, textAlign: 'center' },
  picture: { width: vw(0.14), height: vw(0.14) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: '45%' },
  decline: { borderColor: colors.outline },
  declineText: { color: colors.textSoft },
  busy: { alignSelf: 'stretch' },
  notice: {
    fontSize: fontSize.body,
    color: colors.danger,
    textAlign: 'center',
    marginTop: -spacing.sm,
    marginBottom: spacing.lg,
  },
});
