import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/** The part of a DOM element this needs; react-native-web's views are such elements. */
type Focusable = { focus?: () => void; isConnected?: boolean };

/**
 * For a view that opens over a screen (a sheet, a panel): on the web, keyboard focus moves into
 * it when it appears, so that Tab and a screen reader go on inside it rather than behind it, and
 * goes back to whatever held it before (the control that opened it) when it goes, unless that
 * control has gone too. The view takes the returned ref and `tabIndex={-1}`. Phones move a
 * screen reader's focus by themselves.
 */
export function useFocusHandOff() {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement as Focusable | null;
    (ref.current as unknown as Focusable | null)?.focus?.();
    return () => {
      if (opener && opener !== document.body && opener.isConnected) opener.focus?.();
    };
  }, []);
  return ref;
}

/**
 * The look of the view that takes the focus: no focus ring around a whole sheet, which is no
 * control; the controls inside keep theirs.
 */
export const focusTargetStyle = { outlineStyle: 'solid', outlineWidth: 0 } as const;

/**
 * What the view that takes the focus is to a screen reader: a dialog named `label`, or, without
 * a name to give it, a plain group.
 */
export function dialogProps(label: string | undefined) {
  return label ? ({ role: 'dialog', 'aria-modal': true, 'aria-label': label } as const) : {};
}
