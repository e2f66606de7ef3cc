import { StyleSheet, Text } from 'react-native';

import type { Product } from '../../../api/records';
import { fontSize } from '../../../ui/scale';
import { SlideUpSheet } from '../../../ui/SlideUpSheet';
import { colors, spacing } from '../../../ui/tokens';
import { ProductCarousel } from '../../shared/productChoice/ProductCarousel';

export interface ProductSheetProps {
  visible: boolean;
  products: readonly Product[];
  onClose: () => void;
  onChoose: (product: Product) => void;
}

/** The order button's sheet: "Select Product" over the product cards. */
export function ProductSheet({ visible, products, onClose, onChoose }: ProductSheetProps) {
  return (
    <SlideUpSheet visible={visible} onClose={onClose} testID="product-sheet">
      <Text style={styles.title}>Select Product</Text>
      <ProductCarousel products={products} onChoose={onChoose} contentContainerStyle={styles.row} />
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
