import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { announcer } from '@/platform/announce';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

/** The seconds a screen reader is told of: at the start and near the end, not every second. */
const SPOKEN_AT = new Set([15, 5]);

export const countdownText = (seconds: number) => `Accepting by itself in ${seconds} s`;
export const spokenCountdown = (seconds: number) =>
  `The order is accepted by itself in ${seconds} seconds`;

/**
 * The seconds left before the offer is accepted by itself, counted from when it is shown (the
 * prompt mounts one per offer). Drawn every second; spoken only at its milestones.
 */
export function AutoAcceptCountdown({ totalMs }: { totalMs: number }) {
  const total = Math.round(totalMs / 1000);
  const [left, setLeft] = useState(total);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      const passed = Math.floor((Date.now() - started) / 1000);
      setLeft(Math.max(0, total - passed));
    }, 1000);
    return () => clearInterval(timer);
  }, [total]);
  useEffect(() => {
    if (SPOKEN_AT.has(left)) announcer.announce(spokenCountdown(left));
  }, [left]);

  return (
    <Text
      style={styles.countdown}
      testID="auto-accept-countdown"
      // The announcements speak for it; a screen reader reading each second would drown the rest.
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {countdownText(left)}
    </Text>
  );
}

const styles = StyleSheet.create({
  countdown: {
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.textStrong,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});
