import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { productImageUrl } from '@/api/pictures';
import type { Product } from '@/api/records';
import { ProductCard } from '@/ui/ProductCard';

export interface ProductCarouselProps {
  products: readonly Product[];
  onChoose: (product: Product) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * Product cards in a sideways row, in the order given; it stops when the finger lifts. The
 * catalogue is a handful of products, so every card is drawn at once: a virtualised list
 * would only add its own machinery to the home page.
 */
export function ProductCarousel({
  products,
  onChoose,
  contentContainerStyle,
}: ProductCarouselProps) {
  return (
    <ScrollView
      horizontal
      decelerationRate={0}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
    >
      {products.map((item, index) => (
        <ProductCard
          key={`${item._id}-${index}`}
          name={item.name}
          imageUri={productImageUrl(item.image) ?? null}
          onPress={() => onChoose(item)}
        />
      ))}
    </ScrollView>
  );
}
