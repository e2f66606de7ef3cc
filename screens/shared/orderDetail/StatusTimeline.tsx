/*
 * Draws an order's progress as a column of rows, one for each step that `timeline` derives from
 * the order's status and times. Nothing is fetched or kept here: the rows follow from the `order`
 * prop and the clock at the moment of rendering.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

import { stepTime, timeline, type TimelineOrder } from './liveTracking';

/**
 * Half of this is the dot's corner radius, 6 for 12, which turns the square into a circle.
 */
const DOT = 12;

/** The order's steps so far and to come, with their times where the order tells them. */
export const StatusTimeline = memo(function StatusTimeline({ order }: { order: TimelineOrder }) {
  // One clock reading for all rows, so that two steps cannot be judged against different days in a
  // render around midnight.
  const now = new Date();
  return (
    <View style={styles.card} testID="status-timeline" accessibilityLabel="Order progress">
      {timeline(order).map((step) => (
        <View key={step.label} style={styles.step}>
          <View style={[styles.dot, step.reached ? styles.reached : styles.ahead]} />
          <Text style={[styles.label, !step.reached && styles.aheadText]}>{step.label}</Text>
          <Text style={styles.time}>{stepTime(step.at, now)}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * `label` takes the free width, which pushes the time to the right edge. `aheadText` follows
 * `label` in the row's style list, so its colour and weight win.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  step: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginRight: spacing.md },
  reached: { backgroundColor: colors.success },
  ahead: {
    backgroundColor: colors.surfaceSunken,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  label: { flex: 1, fontSize: fontSize.small, color: colors.text, fontWeight: 'bold' },
  aheadText: { color: colors.textMuted, fontWeight: 'normal' },
  time: { fontSize: fontSize.caption, color: colors.textMuted },
});
