import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { Pending } from './queue';
import type { AlertButton } from './types';

// Focus goes into each dialog as it appears (the portal mounts it later than the host's own
// effects run), so that a screen reader reads it and Tab reaches its buttons.
// Paper's text buttons are drawn 36 high; fingers need 44 x 44.
const styles = StyleSheet.create({ button: { minWidth: 44, minHeight: 44 } });

const focusOnMount = (node: View | null) => node?.focus();

/** The alert at the head of the queue, as a modal dialog (Paper's). */
export function AlertDialog({
  current,
  dismissable,
  close,
}: {
  current: Pending;
  dismissable: boolean;
  close: (id: number) => void;
}) {
  const onButton = (button: AlertButton) => {
    close(current.id);
    button.onPress?.();
  };
  return (
    <Portal>
      <Dialog
        visible
        dismissable={dismissable}
        onDismiss={() => close(current.id)}
        style={{ backgroundColor: '#fff' }}
      >
        <View
          key={current.id}
          ref={focusOnMount}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          tabIndex={-1}
        >
          <Dialog.Title>{current.title}</Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text>{current.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {current.buttons.map((button) => (
              <Button
                key={button.text}
                onPress={() => onButton(button)}
                textColor="#333"
                contentStyle={styles.button}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
