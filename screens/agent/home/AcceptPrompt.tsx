import { StyleSheet, Text, View } from 'react-native';

import { promptProductImageUrl } from '@/api/pictures';
import { ClockIcon, SpeedometerIcon } from '@/ui/icons';
import { Picture } from '@/ui/Picture';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize, vw } from '@/ui/scale';
import { SlideUpSheet } from '@/ui/SlideUpSheet';
import { colors } from '@/ui/tokens';

import { useAcceptPrompt } from './useAcceptPrompt';

const ICON = vw(0.08);

/**
 * The incoming-order prompt: slides up over the lower 65 % when an order is offered. Neither
 * the dimmed area nor the back button closes it; only "Accept", "Decline" or the timer do.
 */
export function AcceptPrompt() {
  const { visible, order, busy, notice, acceptRequest, rejectRequest, checkAgain } =
    useAcceptPrompt();
  if (!order) return null;
  const picture = promptProductImageUrl(order.product?.image);

  return (
    <SlideUpSheet visible={visible} share={0.65} testID="accept-prompt" label="Incoming order">
      <Text style={styles.address}>{order.address}</Text>
      <View style={styles.band}>
        <View style={styles.cell}>
          <ClockIcon size={ICON} />
          <Text style={styles.caption}>D. Time</Text>
        </View>
        <View style={styles.cell}>
          <SpeedometerIcon size={ICON} />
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
      {notice && !busy ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {notice.text}
        </Text>
      ) : null}
      {busy ? (
        <PrimaryButton
          title="Accept"
          onPress={() => void acceptRequest()}
          busy
          disabled
          style={styles.busy}
        />
      ) : notice && !notice.canAnswer ? (
        <PrimaryButton title="Try again" onPress={() => void checkAgain()} style={styles.busy} />
      ) : (
        <View style={styles.buttons}>
          <PrimaryButton
            title="Decline"
            mode="outlined"
            onPress={rejectRequest}
            style={[styles.button, styles.decline]}
            textStyle={styles.declineText}
          />
          <PrimaryButton
            title="Accept"
            onPress={() => void acceptRequest()}
            style={styles.button}
          />
        </View>
      )}
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  address: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: vw(0.04),
  },
  band: {
    flexDirection: 'row',
    backgroundColor: colors.brand,
    borderRadius: 12,
    paddingVertical: vw(0.04),
    marginBottom: vw(0.08),
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: fontSize.body, marginTop: vw(0.015), textAlign: 'center' },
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
    marginTop: -vw(0.04),
    marginBottom: vw(0.04),
  },
});
