// Lifts a composer above the soft keyboard by the overlap it measures, as a translation,
// so the views around it keep their layout.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { keyboard } from '@/platform/keyboard';

/** Measurements after each keyboard appearance or layout: the frame settles over a few frames. */
const MEASURE_DELAYS_MS = [0, 48, 140] as const;

export interface KeyboardDockProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Height taken off the keyboard's top edge, for a toolbar the input method draws above its keys. */
  androidImeToolbarInset?: number;
}

export function KeyboardDock({ children, style, androidImeToolbarInset = 0 }: KeyboardDockProps) {
  const view = useRef<View>(null);
  const keyboardTop = useRef<number | null>(null);
  const appliedLift = useRef(0);
  const drawnLift = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Bumped whenever the keyboard appears or hides, so a late measurement of an earlier state is dropped.
  const epoch = useRef(0);
  const [lift, setLift] = useState(0);

  const drawLift = useCallback((value: number) => {
    drawnLift.current = value;
    setLift(value);
  }, []);

  const cancelMeasurements = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  }, []);

  const measure = useCallback(() => {
    if (keyboardTop.current === null) return;
    const startedIn = epoch.current;
    keyboard.measureInWindow(view.current, (frame) => {
      const top = keyboardTop.current;
      if (top === null || epoch.current !== startedIn) return;
      // The drawn lift moved the frame up; adding it back gives the resting position.
      const overlap = Math.max(0, frame.y + frame.height + appliedLift.current - top);
      if (Math.abs(overlap - drawnLift.current) < 1) return;
      appliedLift.current = overlap;
      drawLift(overlap);
    });
  }, [drawLift]);

  const scheduleMeasurements = useCallback(() => {
    cancelMeasurements();
    timers.current = MEASURE_DELAYS_MS.map((delay) => setTimeout(measure, delay));
  }, [cancelMeasurements, measure]);

  useEffect(() => {
    const stopShow = keyboard.onDidShow((top) => {
      epoch.current += 1;
      keyboardTop.current = top - androidImeToolbarInset;
      appliedLift.current = 0;
      drawLift(0);
      scheduleMeasurements();
    });
    const stopHide = keyboard.onDidHide(() => {
      epoch.current += 1;
      keyboardTop.current = null;
      cancelMeasurements();
      appliedLift.current = 0;
      drawLift(0);
    });
    return () => {
      stopShow();
      stopHide();
      cancelMeasurements();
      epoch.current += 1;
    };
  }, [androidImeToolbarInset, cancelMeasurements, drawLift, scheduleMeasurements]);

  return (
    <View
      ref={view}
      collapsable={false}
      onLayout={scheduleMeasurements}
      style={[style, lift > 0 ? { transform: [{ translateY: -lift }] } : null]}
    >
      {children}
    </View>
  );
}
