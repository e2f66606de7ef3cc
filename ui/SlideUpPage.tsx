import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackPress } from '@/platform/backHandler/useBackPress';

import { IconButton } from './IconButton';
import { CloseIcon } from './icons';
import { windowHeight } from './scale';
import { SlideIn } from './SlideIn';
import { colors, spacing } from './tokens';
import { dialogProps, focusTargetStyle, useFocusHandOff } from './useFocusHandOff';

export interface SlideUpPageProps {
  visible: boolean;
  /** The close icon and the system back action. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** What a screen reader calls the page. */
  label?: string;
}

/**
 * A white page that slides up over the whole screen it is drawn in (drawn last, it covers the
 * title and everything under it), with a close icon in the middle of its top. Not in a portal:
 * Paper's menu, itself drawn in one, unmounts what a second portal holds.
 */
export function SlideUpPage({ visible, onClose, children, testID, label }: SlideUpPageProps) {
  useBackPress(
    () => {
      onClose();
      return true;
    },
    visible,
    { escape: true },
  );
  if (!visible) return null;
  return (
    <SlidingPage onClose={onClose} testID={testID} label={label}>
      {children}
    </SlidingPage>
  );
}

function SlidingPage({ onClose, children, testID, label }: Omit<SlideUpPageProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const focusTarget = useFocusHandOff();
  // The frame clips the page while it slides, so that nothing ever reaches below the screen (a
  // browser would scroll the app to show a focused input down there).
  return (
    <View
      style={[styles.frame, focusTargetStyle]}
      ref={focusTarget}
      tabIndex={-1}
      {...dialogProps(label)}
    >
      <SlideIn
        from={windowHeight}
        duration={250}
        style={[styles.page, { paddingTop: insets.top }]}
        testID={testID}
      >
        <View style={styles.top}>
          <IconButton label="Close" onPress={onClose}>
            <CloseIcon size={28} color={colors.text} />
          </IconButton>
        </View>
        {/* Keeps the inputs at the page's foot above the keyboard on iPhones. */}
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {children}
        </KeyboardAvoidingView>
      </SlideIn>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: colors.background },
  top: { alignItems: 'center', paddingVertical: spacing.xsPlus },
  body: { flex: 1 },
});
