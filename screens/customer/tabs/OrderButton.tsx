import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Product } from '@/api/records';
import { pictures } from '@/assets/pictures';
import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';
import { useSetProduct } from '@/screens/shared/productChoice/productChoice';
import { productsRead } from '@/screens/shared/productChoice/productsRead';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { useCachedRead } from '@/state/requests/useCachedRead';
import { lazyComponent } from '@/ui/lazyComponent';
import { Picture } from '@/ui/Picture';
import { windowWidth } from '@/ui/scale';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/tokens';

import type { ProductListState } from './ProductSheet';

const WIDTH = windowWidth;
const DIAMETER = WIDTH / 6;
const RAISED_BY = 15;
/** How far the button reaches up from the bar's bottom edge (above the bar's own top). */
export const ORDER_BUTTON_REACH = RAISED_BY + DIAMETER;

/**
 * The product list, loaded once when it first shows; a list already read (by the shell, the
 * home's row) is there from the start. A load that brings no list, with none read before,
 * leaves it `failed`, and `reload` asks again (the sheet says so and offers "Try again";
 * opening the sheet after a failure asks again too).
 */
function useOwnProductList() {
  const [own, setOwn] = useState<ProductListState>('loading');
  const [attempt, setAttempt] = useState(0);
  const products = useCachedRead(
    {
      ...productsRead,
      firstDelayMs: 0,
      apply: (outcome) => {
        if (outcome.kind === 'no-answer') {
          const { cause } = outcome;
          logger.log(cause instanceof Error ? cause.message : String(cause));
          setOwn('failed');
          return;
        }
        logger.log(outcome.body);
        setOwn(productsRead.keep(outcome) ? 'loaded' : 'failed');
      },
    },
    [attempt],
  );
  const reload = () => {
    setOwn('loading');
    setAttempt((n) => n + 1);
  };
  return { products: products ?? NO_PRODUCTS, state: products ? 'loaded' : own, reload };
}

const NO_PRODUCTS: Product[] = [];

/**
 * The product sheet's code (with the sliding panel and the portal it draws in) comes when the
 * button is first pressed, not with the home: a finger on the button starts the fetch.
 */
const LazyProductSheet = lazyComponent(
  () => import('./ProductSheet').then((module) => module.ProductSheet),
  { loading: null, failed: () => null },
);

type SheetCode = 'not asked' | 'coming' | 'here';

/** The raised round button in the middle of the tab bar; it opens the product sheet. */
export function OrderButton() {
  const list = useOwnProductList();
  const [open, setOpen] = useState(false);
  const [sheetCode, setSheetCode] = useState<SheetCode>(() =>
    LazyProductSheet.isLoaded() ? 'here' : 'not asked',
  );
  const setProduct = useSetProduct();
  const leaveSignal = useLeaveSignal();
  // Press-in and press come as two events: only the first asks for the code.
  const asking = useRef(false);

  const fetchSheet = () => {
    if (sheetCode !== 'not asked' || asking.current) return;
    asking.current = true;
    setSheetCode('coming');
    const left = leaveSignal();
    LazyProductSheet.preload().then(
      () => {
        if (!left.aborted) setSheetCode('here');
      },
      (error: unknown) => {
        asking.current = false;
        logger.warn('The product sheet could not be loaded', error);
        if (left.aborted) return;
        setSheetCode('not asked');
        setOpen(false);
        toast.show({ type: 'error', text1: SHEET_NOT_LOADED, position: 'bottom' });
      },
    );
  };

  return (
    <>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPressIn={fetchSheet}
        onPress={() => {
          fetchSheet();
          if (list.state === 'failed') list.reload();
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel="New order"
        accessibilityState={{ busy: open && sheetCode === 'coming' }}
        testID="order-button"
      >
        {open && sheetCode === 'coming' ? (
          <Spinner size="small" color={colors.text} />
        ) : (
          <Picture
            source={pictures.order}
            style={styles.picture}
            resizeMode="contain"
            black
            testID="order-button-picture"
          />
        )}
      </Pressable>
      {sheetCode === 'here' ? (
        <LazyProductSheet
          visible={open}
          products={list.products}
          state={list.state}
          onRetry={list.reload}
          onClose={() => setOpen(false)}
          onChoose={(product) => {
            setOpen(false);
            setProduct(product);
          }}
        />
      ) : null}
    </>
  );
}

const SHEET_NOT_LOADED = 'The products could not be shown. Check your connection and try again.';

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: RAISED_BY,
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: colors.brand,
    borderWidth: 8,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
  // Drawn in black whatever its own colours (it is yellow, like the button).
  picture: { width: WIDTH / 12, height: WIDTH / 12 },
});
