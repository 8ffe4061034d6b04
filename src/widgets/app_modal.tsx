// The app's modal layer: React Native's modal with a name for assistive tech (a dialog or sheet
// without one is announced as nothing).
//
// On the web, react-native-web marks every open modal "aria-modal" but gives the dialog role only
// to the one on top, so a layer covered by another (the comments sheet under an "Error" dialog) or
// still fading in would carry an attribute its element may not have. Here every open layer keeps
// its dialog role; the covered one cannot take the focus, since the top layer traps it.
import React, { useCallback, useEffect, useRef } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

export interface AppModalProps extends Omit<ModalProps, 'accessibilityLabel' | 'aria-label'> {
  /** The dialog's or sheet's name. */
  label: string;
}

export function AppModal({ label, children, ...props }: AppModalProps) {
  const observer = useRef<MutationObserver | undefined>(undefined);
  const attach = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    if (!(node instanceof HTMLElement)) return;
    const keepRole = () => {
      if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
    };
    keepRole();
    observer.current = new MutationObserver(keepRole);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return (
    <Modal
      {...props}
      ref={attach as unknown as React.Ref<Modal>}
      aria-label={label}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
