// Keeps form content above the on-screen keyboard through the keyboard-controller library, and
// keeps the app running without it: the provider then passes its children through and the
// avoiding view becomes the screen kit's own, without a behaviour.
import { remapProps } from 'nativewind';
import { useState, type ComponentPropsWithoutRef, type ReactNode } from 'react';
import { KeyboardAvoidingView as PlainKeyboardAvoidingView, View } from 'react-native';

import { observability } from '@/core/observability/observability';

import { requireKeyboardController, type KeyboardControllerModule } from './keyboardControllerModule';

let tried = false;
let loaded: KeyboardControllerModule | null = null;

/** The library, or null when it is missing; tried once per run and its absence reported once. */
function loadKeyboardController(): KeyboardControllerModule | null {
  if (tried) return loaded;
  tried = true;
  try {
    loaded = requireKeyboardController();
    // The library's view is not one the styling runtime knows; let callers' class names reach it.
    // (A stand-in that is the plain View is already known and keeps its richer handling.)
    if ((loaded.KeyboardAvoidingView as unknown) !== View) remapProps(loaded.KeyboardAvoidingView, { className: 'style' });
  } catch (error) {
    loaded = null;
    observability.captureException(error, { context: 'keyboard-controller.unlinked' });
  }
  return loaded;
}

/** Each instance keeps what it found on its first render. */
const useKeyboardController = () => useState(loadKeyboardController)[0];

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  const mod = useKeyboardController();
  if (!mod) return <>{children}</>;
  return <mod.KeyboardProvider>{children}</mod.KeyboardProvider>;
}

export type KeyboardAvoidingViewProps = ComponentPropsWithoutRef<KeyboardControllerModule['KeyboardAvoidingView']> & { className?: string };

export function KeyboardAvoidingView({ behavior, ...rest }: KeyboardAvoidingViewProps) {
  const mod = useKeyboardController();
  if (!mod) return <PlainKeyboardAvoidingView {...rest} />;
  return <mod.KeyboardAvoidingView behavior={behavior} {...rest} />;
}

export function KeyboardScreen({ behavior = 'padding', ...rest }: KeyboardAvoidingViewProps) {
  return <KeyboardAvoidingView behavior={behavior} {...rest} />;
}
