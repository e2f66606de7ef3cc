/*
 * Draws the order form and keeps the two values the customer edits, the quantity and the delivery
 * time, in local state. Product, unit and price come in as props and are only displayed. The
 * "Next" button and a submitting Enter key both hand the same pair to `onNext`. Nothing is checked
 * here: the caller decides whether the quantity will do, and the typed text stays in place for
 * correction if it will not.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { productImageUrl } from '@/api/pictures';
import { DateTimePicker } from '@/platform/datetime';
import { enterSubmits } from '@/ui/enterSubmits';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ProductCard } from '@/ui/ProductCard';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

/**
 * The caller owns the product data, while the form owns what is typed; the two meet only in
 * `onNext`.
 */
export interface OrderFormProps {
  productName: string;
  productImage: string;
  unit: string;
  /**
   * An empty string is accepted for a price that is not there, and the price line then shows the
   * currency sign alone.
   */
  price: number | '';
  /** Given the quantity as typed and the chosen delivery time. */
  onNext: (quantity: string, deliveryTime: Date) => void;
}

/** The product, the quantity with its unit and price, the delivery time, and "Next". */
export function OrderForm({ productName, productImage, unit, price, onNext }: OrderFormProps) {
  // Held as text rather than as a number, so that half-typed input such as "2." is not rewritten
  // under the customer's fingers.
  const [quantity, setQuantity] = useState('');
  // The function runs at the first render only, so the default is the moment the form first
  // showed. Later redraws leave it alone, unlike `minimumDate` below, which is made anew each
  // time.
  const [deliveryTime, setDeliveryTime] = useState(() => new Date());

  // The product card takes null for a missing picture, so an undefined address is turned into null
  // on the way. The quantity and price columns share the row equally through `flex: 1`.
  return (
    <View style={styles.form}>
      <ProductCard
        name={productName}
        imageUri={productImageUrl(productImage) ?? null}
        tone="yellow"
      />
      <View style={styles.box}>
        <View style={styles.column}>
          <Text style={styles.label}>QUANTITY (LTR)</Text>
          <View style={styles.inputRow}>
            <TextInput
              style={styles.input}
              value={quantity}
              onChangeText={setQuantity}
              placeholder="E.g 20"
              keyboardType="numeric"
              returnKeyType="done"
              autoCapitalize="none"
              // A keyboard's Enter goes on as "Next" does; a phone's "done" only hides it.
              onSubmitEditing={() => {
                // Asked at the moment of submitting. Where Enter submits, the caller gets exactly
                // what the button would send; elsewhere nothing is sent and the form stays as it
                // is.
                if (enterSubmits()) onNext(quantity, deliveryTime);
              }}
              accessibilityLabel="Quantity"
            />
            <Text style={styles.unit}> {unit}</Text>
          </View>
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>PRICE / {unit}</Text>
          <Text style={styles.price}>₦ {price}</Text>
        </View>
      </View>
      <Text style={[styles.label, styles.timeLabel]}>TIME FOR DELIVERY</Text>
      <View style={styles.picker}>
        <DateTimePicker
          value={deliveryTime}
          onChange={setDeliveryTime}
          // The earliest moment is "now" whenever the form is drawn.
          minimumDate={new Date()}
          testID="delivery-time"
        />
      </View>
      <PrimaryButton
        title="Next"
        style={styles.next}
        onPress={() => onNext(quantity, deliveryTime)}
      />
    </View>
  );
}

/**
 * In the quantity row the input may shrink (`minWidth: 0`) while the unit may not (`flexShrink:
 * 0`), so a long number cannot squeeze the unit out of view. `MIN_TOUCH` keeps the input tall
 * enough to tap whatever the font size.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  box: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    gap: spacing.md,
  },
  column: { flex: 1 },
  label: {
    fontSize: fontSize.caption,
    fontWeight: 'bold',
    color: colors.textMuted,
    letterSpacing: 0.5,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xsPlus },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSize.heading,
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.xsPlus,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderStrong,
    color: colors.textStrong,
  },
  unit: { flexShrink: 0, fontWeight: 'bold', fontSize: fontSize.body, color: colors.textStrong },
  price: {
    marginTop: spacing.smPlus,
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    color: colors.price,
  },
  timeLabel: { alignSelf: 'flex-start', marginTop: spacing.lgPlus, marginBottom: spacing.sm },
  picker: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: radius.lg,
  },
  next: { alignSelf: 'stretch', marginTop: spacing.xl },
});
