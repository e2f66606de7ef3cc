import { StyleSheet, View } from 'react-native';

import { ProductCarousel } from '@/screens/shared/productChoice/ProductCarousel';
import { PRODUCTS_NOT_LOADED, useSetProduct } from '@/screens/shared/productChoice/productChoice';
import { useProductRow } from '@/screens/shared/productChoice/useProductRow';
import { RetryNotice } from '@/ui/RetryNotice';
import { Spinner } from '@/ui/Spinner';
import { colors, spacing } from '@/ui/tokens';

/**
 * The catalogue as a sideways row of cards; a spinner until a load succeeds, and word of the
 * failure, with "Try again", when neither load does.
 */
export function ProductRow() {
  const { products, loading, failed, retry } = useProductRow();
  const setProduct = useSetProduct();

  if (failed) return <RetryNotice message={PRODUCTS_NOT_LOADED} onRetry={retry} />;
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
