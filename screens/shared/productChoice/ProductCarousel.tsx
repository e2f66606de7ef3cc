import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { productImageUrl } from '../../../api/pictures';
import type { Product } from '../../../api/records';
import { ProductCard } from '../../../ui/ProductCard';

export interface ProductCarouselProps {
  products: readonly Product[];
  onChoose: (product: Product) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** Product cards in a sideways row, in the order given; it stops when the finger lifts. */
export function ProductCarousel({
  products,
  onChoose,
  contentContainerStyle,
}: ProductCarouselProps) {
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={(item, index) => `${item._id}-${index}`}
      decelerationRate={0}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
      renderItem={({ item }) => (
        <ProductCard
          name={item.name}
          imageUri={productImageUrl(item.image) ?? null}
          onPress={() => onChoose(item)}
        />
      )}
    />
  );
}
