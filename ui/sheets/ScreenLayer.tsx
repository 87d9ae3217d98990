// Lifts a sheet out of the scrolling action area onto a layer over the whole screen: the sheet
// fills its parent, and a parent inside a scroll view is only as tall as its own buttons.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export function ScreenLayer({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <Modal transparent visible={open} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      {children}
    </Modal>
  );
}
