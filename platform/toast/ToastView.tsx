import { useEffect, useRef, useSyncExternalStore } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { handedToast, toastHides, toastQueue } from './queue';

const config: ToastConfig = {
  notice: (props) => (
    <BaseToast
      {...props}
      style={{ backgroundColor: '#000', borderLeftColor: '#ffd200' }}
      text1Style={{ color: '#ffd200', fontSize: 15 }}
      text2Style={{ color: '#ffd200' }}
      text1NumberOfLines={2}
    />
  ),
};

/** The toast library's host; hands it the messages waiting in the queue, latest on top. */
export function ToastView() {
  const waiting = useSyncExternalStore(toastQueue.subscribe, toastQueue.get, toastQueue.get);
  useEffect(() => {
    if (!waiting.length) return;
    toastQueue.set((queue) => queue.filter((message) => !waiting.includes(message)));
    // The library's own host (mounted below) has taken its ref by the time this runs.
    for (const { params, raisedBy } of waiting) {
      Toast.show(params);
      handedToast.set(raisedBy);
    }
  }, [waiting]);
  // Only requests made while a toast of ours may be up; not those before this view came.
  const hides = useSyncExternalStore(toastHides.subscribe, toastHides.get, toastHides.get);
  const hidesSeen = useRef(hides);
  useEffect(() => {
    if (hides === hidesSeen.current) return;
    hidesSeen.current = hides;
    Toast.hide();
  }, [hides]);
  return <Toast config={config} />;
}
