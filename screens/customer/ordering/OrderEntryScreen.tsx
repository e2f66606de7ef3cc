/*
 * Connects the order form to the store and to navigation. The chosen product flows down from the
 * store as props, and the typed quantity and the time come back through `next`, which either shows
 * a toast or stores both and moves on to the map. The position refresh runs beside this, and
 * "Next" does not wait for it.
 */
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { toast } from '@/platform/toast';
import { useAppNavigation } from '@/state/navigation';
import { useGlobal, useSetGlobal } from '@/state/Store';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { OrderForm } from './OrderForm';
import { quantityProblem } from './quantity';
import { usePositionRefresh } from './usePositionRefresh';

/** Order entry: quantity and delivery time of the chosen product. */
export function OrderEntryScreen() {
  const productSelected = useGlobal((s) => s.productSelected);
  const productSelectedImage = useGlobal((s) => s.productSelectedImage);
  const productUnit = useGlobal((s) => s.productUnit);
  const pricePerLitre = useGlobal((s) => s.pricePerLitre);
  const setGlobal = useSetGlobal();
  const navigation = useAppNavigation();
  usePositionRefresh();

  // The quantity is checked as text and stored as text, so "1e2" stays "1e2". The check comes
  // first because a refused quantity must leave the stored one untouched.
  const next = (quantity: string, deliveryTime: Date) => {
    const problem = quantityProblem(quantity, productUnit);
    if (problem) {
      toast.show({ type: 'error', text1: problem, position: 'bottom' });
      return;
    }
    // Stored before navigating, so the next screen opens with the new values; the spread carries
    // the product fields over.
    setGlobal((state) => ({ ...state, litres: quantity, deliveryTime }));
    navigation.navigate('MyLocation');
  };

  // With "handled", a press on "Next" works while the keyboard is open, and a tap on an empty area
  // reaches the outer `Pressable`, which hides the keyboard. That wrapper is not accessible
  // itself, so a screen reader still finds the fields inside it.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
          <TitleTab title="Make Order" logo style={styles.title} />
          <OrderForm
            productName={productSelected}
            productImage={productSelectedImage}
            unit={productUnit}
            price={pricePerLitre}
            onNext={next}
          />
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { flexGrow: 1 },
  title: { marginBottom: spacing.lg },
});
