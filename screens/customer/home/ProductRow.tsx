import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../../ui/Spinner';
import { colors, spacing } from '../../../ui/tokens';
import { ProductCarousel } from '../../shared/productChoice/ProductCarousel';
import { useSetProduct } from '../../shared/productChoice/productChoice';
import { useProductRow } from '../../shared/productChoice/useProductRow';

/** The catalogue as a sideways row of cards; a spinner until a load succeeds. */
export function ProductRow() {
  const { products, loading } = useProductRow();
  const setProduct = useSetProduct();

  if (loading) {
    return (
      <View style={styles.center}>
        <Spinner color={colors.textStrong} testID="products-loading" />
      </View>
    );
  }
  return (
    <ProductCarousel products={products} onChoose={setProduct} contentContainerStyle={styles.row} />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: spacing.md, gap: spacing.sm, alignItems: 'center' },
});
