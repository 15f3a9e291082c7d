// Haptics for tests: records each feedback given, in order.
import { onResetPlatformFakes } from '../fakes';

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type HapticKind = 'selection' | 'success' | `impact-${ImpactStyle}`;

const calls: HapticKind[] = [];

export const haptics = {
  async selection(): Promise<void> {
    calls.push('selection');
  },
  async success(): Promise<void> {
    calls.push('success');
  },
  async impact(style: ImpactStyle = 'light'): Promise<void> {
    calls.push(`impact-${style}`);
  },
};

export const fakeHaptics = {
  /** The feedback given since the test began. */
  calls,
  reset() {
    calls.length = 0;
  },
};

onResetPlatformFakes(() => fakeHaptics.reset());
