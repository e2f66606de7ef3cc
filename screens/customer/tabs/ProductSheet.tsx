import { StyleSheet, Text } from 'react-native';

import type { Product } from '@/api/records';
import { ProductCarousel } from '@/screens/shared/productChoice/ProductCarousel';
import { PRODUCTS_NOT_LOADED } from '@/screens/shared/productChoice/productChoice';
import { RetryNotice } from '@/ui/RetryNotice';
import { fontSize } from '@/ui/scale';
import { SlideUpSheet } from '@/ui/SlideUpSheet';
import { Spinner } from '@/ui/Spinner';
import { colors, spacing } from '@/ui/tokens';

/** Where the sheet's own product list stands. */
export type ProductListState = 'loading' | 'loaded' | 'failed';

export interface ProductSheetProps {
  visible: boolean;
  products: readonly Product[];
  state: ProductListState;
  onRetry: () => void;
  onClose: () => void;
  onChoose: (product: Product) => void;
}

/**
 * The order button's sheet: "Select Product" over the product cards, a spinner while its list
 * is coming, and word of a list that did not come, with "Try again".
 */
export function ProductSheet({
  visible,
  products,
  state,
  onRetry,
  onClose,
  onChoose,
}: ProductSheetProps) {
  return (
    <SlideUpSheet visible={visible} onClose={onClose} testID="product-sheet" label="Select Product">
      <Text style={styles.title}>Select Product</Text>
      {state === 'loading' ? <Spinner color={colors.textStrong} testID="sheet-loading" /> : null}
      {state === 'failed' ? <RetryNotice message={PRODUCTS_NOT_LOADED} onRetry={onRetry} /> : null}
      {state === 'loaded' ? (
        <ProductCarousel
          products={products}
          onChoose={onChoose}
          contentContainerStyle={styles.row}
        />
      ) : null}
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    marginBottom: spacing.md,
    color: colors.text,
  },
  row: { gap: spacing.sm },
});
