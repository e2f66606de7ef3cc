import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ProductCard } from '../../../ui/ProductCard';
import { useSetProduct } from '../ordering/productChoice';
import { useProductRow } from '../ordering/useProductRow';

/** The catalogue as a sideways row of cards; a spinner until a load succeeds. */
export function ProductRow() {
  const { products, loading } = useProductRow();
  const setProduct = useSetProduct();

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#000" testID="products-loading" />
      </View>
    );
  }
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={(item, index) => `${item._id}-${index}`}
      decelerationRate={0}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      renderItem={({ item }) => (
        <ProductCard name={item.name} image={item.image} onPress={() => setProduct(item)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
});
