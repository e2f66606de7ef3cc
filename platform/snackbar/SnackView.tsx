import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { SNACK_LONG, snackStore, type ShownSnack } from './store';

/** The snack bar on screen (Paper's), with its action, `bottom` points above the safe area. */
export function SnackView({ current, bottom }: { current: ShownSnack; bottom: number }) {
  const { id, message, action, duration, tone } = current;
  const yellow = tone === 'yellow';
  return (
    <Snackbar
      visible
      testID="snack-bar"
      // Announced once through the announcer, on every platform alike.
      accessibilityLiveRegion="none"
      onDismiss={() => snackStore.dismiss(id)}
      duration={duration ?? SNACK_LONG}
      wrapperStyle={{ bottom }}
      style={yellow ? styles.yellow : undefined}
      theme={yellow ? { colors: { inverseOnSurface: '#000' } } : undefined}
      action={
        action
          ? {
              label: action.label,
              contentStyle: styles.action,
              onPress: () => {
                snackStore.dismiss(id);
                action.onPress?.();
              },
            }
          : undefined
      }
    >
      {message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The theme yellow, written here: platform/ imports nothing above it.
  yellow: { backgroundColor: '#ffd200' },
  // Paper draws the action 36 high; fingers need 44 x 44.
  action: { minWidth: 44, minHeight: 44 },
});
