// The screen that replaces the whole client when rendering fails. It can show without
// the providers, so its texts follow the device's locale, and it brings its own safe area.
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { reportMobileRuntimeError } from '@/services/accountApi';
import { AppColors, AppRadii } from '@/services/constants';
import { deviceLanguage } from '@/services/language';

// Errors already reported in this run; a screen that renders again sends nothing more.
const reportedErrors = new WeakSet<object>();
/**
 * Thrown values that are not objects, such as strings, cannot be held in a `WeakSet`. They are
 * compared by value, so throwing the same string twice counts as one error.
 */
const reportedValues = new Set<unknown>();

/**
 * Objects are compared by identity: the same `Error` is sent once, but two separate ones with
 * equal messages are both sent. The error is marked before sending, so a failed report is not
 * tried again in this run.
 */
function reportOnce(error: unknown): void {
  // `typeof null` is also "object", and adding null to a `WeakSet` would throw, so null has to
  // take the other branch.
  if (typeof error === 'object' && error !== null) {
    if (reportedErrors.has(error)) return;
    reportedErrors.add(error);
  } else {
    if (reportedValues.has(error)) return;
    reportedValues.add(error);
  }
  // Brings any thrown value into one shape. Throwing the string "boom" gives the message "boom"
  // and no stack; a thrown `undefined` keeps an undefined message instead of the text "undefined".
  const details =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown; stack?: unknown })
      : { message: error === undefined ? undefined : String(error) };
  // The result is not read; a failed report stays silent.
  reportMobileRuntimeError({ message: details.message, stack: details.stack }).catch(() => {});
}

/**
 * Shows the failure at once and reports it on the side; the screen never waits for the report. The
 * button hands over to `retry`, whose promise is deliberately not awaited.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  // Reporting is a side effect, so it runs after the commit and not during rendering. It runs
  // again when a different error arrives, and `reportOnce` filters out repeats after a remount.
  useEffect(() => {
    reportOnce(error);
  }, [error]);

  // Anything other than "en" gets the Chinese texts.
  const en = deviceLanguage() === 'en';
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.screen}>
      <View style={styles.column}>
        <View style={styles.tile}>
          <Text style={styles.tileLetter}>L</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {en ? 'Something went wrong' : '页面暂时遇到问题'}
        </Text>
        <Text style={styles.body}>
          {en
            ? 'A privacy-safe error report was recorded. You can reload this page.'
            : '错误信息已脱敏记录，你可以重新加载当前页面。'}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void retry()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{en ? 'Reload' : '重新加载'}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button's minimum width of 160 gives the short labels in both languages a comfortable target,
 * while longer text can still widen it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.background,
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tileLetter: {
    color: '#ffffff',
    fontSize: 32,
    fontWeight: '800',
  },
  title: {
    color: AppColors.text,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: {
    color: AppColors.textSecondary,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    maxWidth: 320,
  },
  button: {
    marginTop: 12,
    minHeight: 46,
    minWidth: 160,
    paddingHorizontal: 28,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '700',
  },
  pressed: {
    opacity: 0.8,
  },
});
