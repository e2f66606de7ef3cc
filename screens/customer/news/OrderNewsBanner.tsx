import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderNews } from '@/platform/push';
import { systemNotices } from '@/platform/systemNotices';
import { CloseIcon } from '@/ui/icons';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

import { newsBoard } from './newsBoard';
import { newsText } from './newsTexts';

/** How long a piece of news stands unless tapped or closed. */
export const BANNER_STANDS_MS = 10_000;

/**
 * Whether to offer the system's notifications: the browser has them and the customer has not
 * answered yet. Offered with news (not at launch), when the customer sees what they would get.
 */
function useNotificationOffer(): [boolean, () => void] {
  const [permission, setPermission] = useState(() => systemNotices.permission());
  const ask = () => {
    void systemNotices.request().then(setPermission);
  };
  return [permission === 'default', ask];
}

/** The latest news of the customer's orders, over whatever screen is in front. */
export function OrderNewsBanner({ onOpen }: { onOpen: (news: OrderNews) => void }) {
  const news = useSyncExternalStore(newsBoard.subscribe, newsBoard.get);
  const [offer, ask] = useNotificationOffer();

  useEffect(() => {
    if (!news) return;
    const timer = setTimeout(() => newsBoard.dismiss(news), BANNER_STANDS_MS);
    return () => clearTimeout(timer);
  }, [news]);

  if (!news) return null;
  const { title, body } = newsText(news);
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={styles.card} accessibilityLiveRegion="polite" testID="order-news">
        <Pressable
          style={styles.text}
          accessibilityRole="button"
          accessibilityHint="Opens the order's tracking"
          onPress={() => onOpen(news)}
        >
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.body}>{body}</Text>
          {offer ? (
            <Pressable accessibilityRole="button" onPress={ask} style={styles.offer}>
              <Text style={styles.offerText}>Also tell me when Vestaro is in the background</Text>
            </Pressable>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={() => newsBoard.dismiss(news)}
          style={styles.close}
        >
          <CloseIcon size={20} color={colors.inkOnBrand} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At the foot of the screen: at the top it would hide the header's back arrow.
  frame: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    padding: spacing.sm,
    zIndex: 10,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.brand,
    borderRadius: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { flex: 1, paddingVertical: spacing.md, paddingLeft: spacing.lg },
  title: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.inkOnBrand },
  body: { fontSize: fontSize.small, color: colors.inkOnBrand, marginTop: spacing.xs },
  offer: { marginTop: spacing.sm, minHeight: MIN_TOUCH, justifyContent: 'center' },
  offerText: {
    fontSize: fontSize.small,
    color: colors.inkOnBrand,
    textDecorationLine: 'underline',
  },
  close: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
