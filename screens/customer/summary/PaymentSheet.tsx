/*
 * Shows the payment step in a slide-up sheet as one of three views: a spinner, the transfer
 * details, or the choice of method. The sheet keeps no state of its own: its buttons call back to
 * the parent, which answers with new props. Closing the sheet therefore does not reset the view,
 * and reopening it shows the transfer details again for as long as the parent keeps
 * `transferDetails` true.
 */
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/api/config';
import { IconButton } from '@/ui/IconButton';
import { CloseBadgeIcon } from '@/ui/icons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize } from '@/ui/scale';
import { SlideUpSheet } from '@/ui/SlideUpSheet';
import { Spinner } from '@/ui/Spinner';
import { colors, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

/**
 * Used both for drawing the badge and for the negative margin in `styles.close`, so the two stay
 * in step when the size changes.
 */
const CLOSE_BADGE = 28;

/**
 * The parent holds the whole state of the payment step, and a press changes nothing on screen
 * until new props arrive.
 */
export interface PaymentSheetProps {
  visible: boolean;
  /**
   * Closes the whole sheet. The button in the transfer details calls `onShowTransfer(false)`
   * instead, which goes back one view and leaves the sheet open.
   */
  onClose: () => void;
  /**
   * Takes precedence over `transferDetails`, which may stay true while the order is being placed.
   */
  placing: boolean;
  transferDetails: boolean;
  onShowTransfer: (show: boolean) => void;
  /** The total, already formatted ("" while not known). */
  total: string;
  /** The payment reference to quote on the transfer ("" until it is made). */
  reference: string;
  /**
   * Called at every press. Two quick taps can both arrive before `placing` is drawn, so the parent
   * has to cope with a second call.
   */
  onTransferMade: () => void;
}

/** The choice of payment method, the transfer details, or a spinner while the order is placed. */
export function PaymentSheet(props: PaymentSheetProps) {
  return (
    <SlideUpSheet visible={props.visible} onClose={props.onClose} testID="payment-sheet">
      <Content {...props} />
    </SlideUpSheet>
  );
}

function Content({
  placing,
  transferDetails,
  onShowTransfer,
  total,
  reference,
  onTransferMade,
}: PaymentSheetProps) {
  if (placing) {
    return (
      <View style={styles.center}>
        <Spinner color={colors.textStrong} testID="placing" />
      </View>
    );
  }
  // The reference row is left out while the reference is empty, so its label never stands without
  // a value. It is selectable, so that the customer can copy it into the transfer.
  if (transferDetails) {
    return (
      <View>
        <IconButton
          label="Back to payment methods"
          onPress={() => onShowTransfer(false)}
          style={styles.close}
        >
          <CloseBadgeIcon size={CLOSE_BADGE} color={colors.textSoft} />
        </IconButton>
        <Text style={styles.heading}>Pay to the account below</Text>
        <Text style={styles.total}>{total}</Text>
        <Text style={styles.line}>{`Bank Name: ${settings.payeeBankName}`}</Text>
        <Text style={styles.line}>{`Account Name: ${settings.payeeAccountName} `}</Text>
        <Text style={styles.line}>{`Account number:  ${settings.payeeAccountNumber}`}</Text>
        {reference ? (
          <Text style={styles.line} selectable testID="payment-reference">
            {'Reference: '}
            <Text style={styles.reference}>{reference}</Text>
          </Text>
        ) : null}
        <PrimaryButton
          title="I have made the Transfer"
          onPress={onTransferMade}
          style={styles.button}
        />
      </View>
    );
  }
  // Reached when nothing is being placed and no method has been picked; choosing the transfer only
  // asks the parent for the next view and places no order.
  return (
    <View>
      <Text style={styles.heading}>Choose payment method</Text>
      <PrimaryButton
        title="Pay with Transfer"
        mode="outlined"
        onPress={() => onShowTransfer(true)}
        style={[styles.button, styles.outlined]}
        textStyle={styles.outlinedText}
      />
    </View>
  );
}

/**
 * The close button's margin takes half of the difference between touch area and badge off each
 * side. With a touch area of 48, for example, that would be -(48 - 28) / 2 = -10.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The touch area reaches past the badge without pushing the text down.
  close: { alignSelf: 'flex-end', margin: -(MIN_TOUCH - CLOSE_BADGE) / 2 },
  heading: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  total: {
    fontSize: fontSize.title,
    fontWeight: 'bold',
    color: colors.price,
    marginBottom: spacing.smPlus,
  },
  line: { fontSize: fontSize.body, color: colors.textSoft, marginBottom: spacing.xs },
  reference: { fontWeight: 'bold', color: colors.text },
  button: { marginTop: spacing.lg },
  outlined: { borderColor: colors.outline },
  outlinedText: { color: colors.text },
});
