import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { createValueStore } from '../../lib/valueStore';
import { announcer } from '../announce';
import { useBackPress } from '../backHandler/useBackPress';
import type { AlertButton, AlertFacility, AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing, so the web build draws its own modal dialog with the
// same title, message and buttons. Alerts queue up and show one at a time.
interface Pending {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

const queue = createValueStore<Pending[]>([]);
let nextId = 1;
const head = () => queue.get()[0] ?? null;

function close(id: number) {
  queue.set((pending) => pending.filter((p) => p.id !== id));
}

export const alert: AlertFacility = {
  show: (title, message, buttons, options) => {
    queue.set((pending) => [
      ...pending,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: 'OK' }],
        options,
      },
    ]);
    // Phones' own alerts are spoken by the system; this dialog has to say itself.
    announcer.announce([title, message].filter(Boolean).join('. '));
  },
};

// Focus goes into each dialog as it appears (the portal mounts it later than the host's own
// effects run), so that a screen reader reads it and Tab reaches its buttons.
// Paper's text buttons are drawn 36 high; fingers need 44 x 44.
const styles = StyleSheet.create({ button: { minWidth: 44, minHeight: 44 } });

const focusOnMount = (node: View | null) => node?.focus();

export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, head, head);
  const dismissable = current?.options?.cancelable ?? true;
  // As on Android: back closes a cancelable alert, and never reaches the screen beneath.
  useBackPress(() => {
    if (current && dismissable) close(current.id);
    return true;
  }, current !== null);
  if (!current) return null;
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
