import { Pressable, StyleSheet, View } from 'react-native';

import type { ToggleProps } from './Toggle';
import { touchArea } from './touchTarget';

const THUMB = 20;

/**
 * The switch as react-native-web draws it (a 40 x 20 track and round knob), pressed over a
 * 44 x 44 area: its own checkbox is exactly the drawing's size, too small for a finger.
 */
export function Toggle({
  value,
  onValueChange,
  label,
  trackColor,
  thumbColor,
  testID,
}: ToggleProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={label}
      onPress={() => onValueChange(!value)}
      style={styles.area}
      testID={testID}
    >
      <View style={styles.drawing}>
        <View
          style={[styles.track, { backgroundColor: value ? trackColor.true : trackColor.false }]}
        />
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : null,
            { backgroundColor: value ? thumbColor.true : thumbColor.false },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The area overhangs the drawing (negative margins), so it takes no more room than before.
  area: { alignItems: 'center', justifyContent: 'center', ...touchArea(2 * THUMB, THUMB) },
  drawing: { width: 2 * THUMB, height: THUMB, justifyContent: 'center' },
  track: { height: THUMB * 0.7, borderRadius: THUMB / 2 },
  thumb: {
    position: 'absolute',
    left: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { left: THUMB },
});
