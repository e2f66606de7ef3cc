import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useBackPress } from '../platform/backHandler/useBackPress';

export interface SlideUpSheetProps {
  visible: boolean;
  /** A tap on the dimmed area or the system back action. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

const SLIDE_FROM = 400;

/**
 * A panel that slides up over the lower 40 % of the screen, above a dimmed upper 60 % that
 * closes it when tapped. Drawn in the app's portal so that it also covers the tab bar.
 */
export function SlideUpSheet({ visible, onClose, children, testID }: SlideUpSheetProps) {
  useBackPress(() => {
    onClose();
    return true;
  }, visible);

  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.overlay} testID={testID}>
        <Pressable
          style={styles.dim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <SlidingPanel>{children}</SlidingPanel>
      </View>
    </Portal>
  );
}

function SlidingPanel({ children }: { children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dim: { height: '60%', backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    height: '40%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: 16,
  },
});
