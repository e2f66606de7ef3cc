import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { createValueStore } from '../../lib/valueStore';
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
  },
};

export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, head, head);
  if (!current) return null;
  const dismissable = current.options?.cancelable ?? true;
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
        <Dialog.Title>{current.title}</Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text>{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((button) => (
            <Button key={button.text} onPress={() => onButton(button)} textColor="#333">
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
