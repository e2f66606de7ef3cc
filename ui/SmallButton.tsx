import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './touchTarget';

export interface SmallButtonProps {
  title: string;
  onPress: () => void;
  /** How tall the drawing is; the press area around it reaches 44 points. */
  drawnHeight: number;
  /** The drawing: its colour, padding across and corners. */
  drawingStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Where it sits: its margins and alignment, as if it were only the drawing. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Margins of the placement with `grow` taken off above and below. */
function placement(style: StyleProp<ViewStyle>, grow: number): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const side = (own: ViewStyle['marginTop']) => {
    const given = own ?? flat.marginVertical ?? flat.margin ?? 0;
    return typeof given === 'number' ? given - grow : given;
  };
  return {
    ...flat,
    marginTop: side(flat.marginTop),
    marginBottom: side(flat.marginBottom),
    paddingVertical: grow,
  };
}

/**
 * A compact filled button ("View Offer", "Create request") drawn smaller than a finger. The
 * press area is the drawing plus clear space above and below, taken from its margins, so
 * nothing around it moves. (Not hit slop, which the web ignores; not a clear frame beyond its
 * parent, which Android does not deliver touches to.)
 */
export function SmallButton({
  title,
  onPress,
  drawnHeight,
  drawingStyle,
  textStyle,
  style,
  testID,
}: SmallButtonProps) {
  const grow = Math.max(0, (MIN_TOUCH - drawnHeight) / 2);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={placement(style, grow)}
    >
      {({ pressed }) => (
        <View
          style={[styles.drawing, { height: drawnHeight }, drawingStyle, pressed && styles.pressed]}
        >
          <Text style={textStyle} numberOfLines={1}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawing: { minWidth: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
