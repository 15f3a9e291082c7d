// Keeps the last focused password field clear of the soft keyboard by scrolling the form.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, TextInput } from 'react-native';
import { keyboard } from '@/platform/keyboard';
import { liftedScrollOffset } from './authForm';

/** After a focus the keyboard may still be settling; after it has shown, the layout is. */
const AFTER_FOCUS_MS = 80;
/**
 * Both delays run through later, which registers its timer for the cleanup on unmount.
 */
const AFTER_SHOW_MS = 40;

export interface KeepFieldVisible {
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Call from the field's focus handler; the field stays remembered after it loses focus. */
  onFieldFocus: (field: RefObject<TextInput | null>) => void;
}

/**
 * A focus or a keyboard-shown event schedules a delayed measurement, and the measured frame
 * decides whether the form scrolls. The state lives in refs, so scrolling and focusing cause no
 * render, and the returned handlers keep their identity between renders.
 */
export function useKeepFieldVisible(): KeepFieldVisible {
  const scrollRef = useRef<ScrollView>(null);
  // The ScrollView has to be wired to onScroll, because nothing else updates this offset and the
  // scroll target is computed from it.
  const scrollOffset = useRef(0);
  const remembered = useRef<RefObject<TextInput | null> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // A fired timer leaves the set first, so the set holds just the timers that still wait.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const ensureFieldVisible = useCallback((field: TextInput | null, keyboardTop: number) => {
    keyboard.measureInWindow(field, (frame) => {
      // The offset is read when the measurement arrives, so scrolling done in the meantime is
      // counted. A null target leaves the form where it is.
      const target = liftedScrollOffset({ top: frame.y, height: frame.height }, keyboardTop, scrollOffset.current);
      if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
    });
  }, []);

  useEffect(() => {
    // The set is created once and then only mutated, so this reference also covers timers added
    // after the effect ran.
    const pending = timers.current;
    const stop = keyboard.onDidShow((keyboardTop) => {
      const field = remembered.current;
      if (field) later(AFTER_SHOW_MS, () => ensureFieldVisible(field.current, keyboardTop));
    });
    return () => {
      stop();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [ensureFieldVisible, later]);

  const onFieldFocus = useCallback(
    (field: RefObject<TextInput | null>) => {
      remembered.current = field;
      later(AFTER_FOCUS_MS, () => {
        // With no keyboard top known yet, nothing scrolls here; the onDidShow listener handles the
        // remembered field once the keyboard appears.
        const keyboardTop = keyboard.currentTop();
        if (keyboardTop !== null) ensureFieldVisible(field.current, keyboardTop);
      });
    },
    [ensureFieldVisible, later],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return { scrollRef, onScroll, onFieldFocus };
}
