import { useCallback } from 'react';

import { useAppNavigation } from '@/state/navigation';
import { useSetGlobal, type GlobalState } from '@/state/Store';

/** The fields of a tapped product that the choice takes. */
export interface ProductFields {
  name: string;
  _id: string;
  costPerUnit: number;
  image?: string;
  unit: string;
}

/**
 * The product choice: the tapped product's fields, and `productObject`, the first product of
 * the catalogue with the same name (absent when the catalogue has none).
 */
export function chooseProduct(state: GlobalState, product: ProductFields): GlobalState {
  return {
    ...state,
    productSelected: product.name,
    productId: product._id,
    pricePerLitre: product.costPerUnit,
    productSelectedImage: product.image ?? '',
    productUnit: product.unit,
    productObject: state.products.find((p) => p.name === product.name),
  };
}

/** `setProduct`: fills the product fields of the order and opens order entry. */
export function useSetProduct() {
  const setGlobal = useSetGlobal();
  const navigation = useAppNavigation();
  return useCallback(
    (product: ProductFields) => {
      setGlobal((state) => chooseProduct(state, product));
      navigation.navigate('MakeOrder');
    },
    [setGlobal, navigation],
  );
}

/** Said where a product list should stand when none could be loaded. */
export const PRODUCTS_NOT_LOADED =
  'The products could not be loaded. Check your connection and try again.';
