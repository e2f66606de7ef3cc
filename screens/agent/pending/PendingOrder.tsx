import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigation } from '@/state/navigation';
import { drawsInColumn, vw } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

import { BUTTON_POLL, usePendingOrders } from './usePendingOrders';

// A quarter of the width up, and type a twentieth of the width high, as the tab is drawn.
const BOTTOM = vw(0.25);
const PADDING = spacing.md;
const LINE = vw(0.065);
const TAB_HEIGHT = 2 * PADDING + LINE;

/** How far up from the screen's bottom the tab reaches, with a little air above it. */
export const PENDING_TAB_REACH = BOTTOM + TAB_HEIGHT + spacing.sm;

export interface PendingOrderProps {
  /**
   * Told the height to keep clear at the screen's foot while the tab shows (0 while it does
   * not), for a host whose own content would otherwise run under it.
   */
  keepClear?: (height: number) => void;
}

/**
 * The tab that floats at the right edge of the agent's screens while the agent has orders to
 * deliver; it polls for as long as its host lives and opens the list. In a desktop window's
 * column it stands clear of the column's edge, whole, rather than cut off by it.
 */
export function PendingOrder({ keepClear }: PendingOrderProps) {
  const navigation = useAppNavigation();
  const { orders } = usePendingOrders(BUTTON_POLL);
  const shown = orders.length > 0;
  useEffect(() => {
    keepClear?.(shown ? PENDING_TAB_REACH : 0);
  }, [keepClear, shown]);
  if (!shown) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('PendingTrans')}
      style={({ pressed }) => [
        styles.tab,
        drawsInColumn && styles.inColumn,
        pressed && styles.pressed,
      ]}
      testID="pending-orders-button"
    >
      <Text style={styles.text}>Pending Orders</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    position: 'absolute',
    right: 0,
    bottom: BOTTOM,
    backgroundColor: colors.brand,
    paddingVertical: PADDING,
    paddingHorizontal: spacing.lg,
    borderTopLeftRadius: TAB_HEIGHT / 2,
    borderBottomLeftRadius: TAB_HEIGHT / 2,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  inColumn: { right: spacing.md, borderRadius: TAB_HEIGHT / 2 },
  pressed: { opacity: 0.8 },
  text: { fontWeight: 'bold', fontSize: vw(0.05), lineHeight: LINE, color: colors.text },
});
