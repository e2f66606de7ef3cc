import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { windowWidth } from '../../../ui/scale';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { Product } from '../../../api/records';
import { YELLOW } from '../../../ui/theme';
import { logger } from '../../../platform/logger';
import { usePoll } from '../../../state/requests/usePoll';
import { pictures } from '../../../assets/pictures';
import { Picture } from '../../../ui/Picture';
import { SlideUpSheet } from '../../../ui/SlideUpSheet';
import { ProductCarousel } from '../../shared/productChoice/ProductCarousel';
import { useSetProduct } from '../../shared/productChoice/productChoice';

const WIDTH = windowWidth;
const DIAMETER = WIDTH / 6;
const RAISED_BY = 15;
/** How far the button reaches up from the bar's bottom edge (above the bar's own top). */
export const ORDER_BUTTON_REACH = RAISED_BY + DIAMETER;

/** Its own product list, loaded once when it first shows; a failure leaves it empty. */
function useOwnProductList() {
  const [products, setProducts] = useState<Product[]>([]);
  usePoll({
    firstDelayMs: 0,
    call: (signal) => outcomeOf(ApiClient.getProducts(signal)),
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') {
        const { cause } = outcome;
        logger.log(cause instanceof Error ? cause.message : String(cause));
        return;
      }
      logger.log(outcome.body);
      if (outcome.kind === 'success' && Array.isArray(outcome.data)) setProducts(outcome.data);
    },
  });
  return products;
}

/** The raised round button in the middle of the tab bar; it opens the product sheet. */
export function OrderButton() {
  const products = useOwnProductList();
  const [open, setOpen] = useState(false);
  const setProduct = useSetProduct();

  return (
    <>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="New order"
        testID="order-button"
      >
        <Picture
          source={pictures.order}
          style={styles.picture}
          resizeMode="contain"
          black
          testID="order-button-picture"
        />
      </Pressable>
      <SlideUpSheet visible={open} onClose={() => setOpen(false)} testID="product-sheet">
        <Text style={styles.title}>Select Product</Text>
        <ProductCarousel
          products={products}
          onChoose={(product) => {
            setOpen(false);
            setProduct(product);
          }}
          contentContainerStyle={styles.row}
        />
      </SlideUpSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: RAISED_BY,
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: YELLOW,
    borderWidth: 8,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  // Drawn in black whatever its own colours (it is yellow, like the button).
  picture: { width: WIDTH / 12, height: WIDTH / 12 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: '#222' },
  row: { gap: 8 },
});
