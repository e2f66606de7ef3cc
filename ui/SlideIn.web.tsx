import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SlideInProps } from './SlideIn';

// react-native-web compiles keyframes only in StyleSheet.create, not in inline styles: one
// compiled animation per distance and duration, made on first use.
const animations = new Map<string, ViewStyle>();

function slideUp(from: number, duration: number): ViewStyle {
  const key = `${from}/${duration}`;
  let style = animations.get(key);
  if (!style) {
    style = StyleSheet.create({
      slide: {
        animationKeyframes: [
          { '0%': { transform: `translateY(${from}px)` }, '100%': { transform: 'translateY(0)' } },
        ],
        animationDuration: `${duration}ms`,
        animationTimingFunction: 'ease-in-out',
      } as ViewStyle,
    }).slide;
    animations.set(key, style);
  }
  return style;
}

/** See SlideIn.tsx: the same slide as a CSS animation. */
export function SlideIn({ from, duration, style, testID, children }: SlideInProps) {
  return (
    <View style={[style, slideUp(from, duration)]} testID={testID}>
      {children}
    </View>
  );
}
