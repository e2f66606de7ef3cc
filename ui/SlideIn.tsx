import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface SlideInProps {
  /** How far below its place the view starts, in px. */
  from: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A view that slides up into its place once, as it mounts, easing in and out.
 *
 * Phones and the web differ only in what moves it:
 *
 * |               | phones (this file)             | web (SlideIn.web.tsx)                        |
 * | ------------- | ------------------------------ | -------------------------------------------- |
 * | what moves it | Animated.timing, native driver | a CSS animation (react-native-web keyframes) |
 * | why           | runs off the JS thread         | no Animated library in the web screens       |
 */
export function SlideIn({ from, duration, style, testID, children }: SlideInProps) {
  const [offset] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [offset, duration]);
  return (
    <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
