import { useSyncExternalStore } from 'react';
import { Keyboard, type EmitterSubscription } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
let height = 0;
let subscriptions: EmitterSubscription[] = [];

function set(next: number) {
  if (next === height) return;
  height = next;
  listeners.forEach((l) => l());
}

function measure(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

// Native events are listened to only while some control is on screen.
function start() {
  height = measure();
  subscriptions = [
    Keyboard.addListener('keyboardDidShow', (e) => set(e.endCoordinates.height)),
    Keyboard.addListener('keyboardDidHide', () => set(0)),
  ];
}

function stop() {
  subscriptions.forEach((s) => s.remove());
  subscriptions = [];
}

function subscribe(listener: Listener): () => void {
  if (listeners.size === 0) start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stop();
  };
}

// With nobody listening the last height may be stale: a control mounting later asks the keyboard itself.
function getHeight(): number {
  return listeners.size === 0 ? measure() : height;
}

/** Height of the on-screen keyboard once it has finished showing; 0 once it has finished hiding. */
function useHeight(): number {
  return useSyncExternalStore(subscribe, getHeight, getHeight);
}

export const KeyboardTracker = { subscribe, getHeight, useHeight };
export const useKeyboardHeight = useHeight;
