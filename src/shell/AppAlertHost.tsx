// Draws the in-app alert raised through `Alert.alert`, above the whole screen stack.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { cancelButtonOf, closeAlert, pendingAlert, registerAlertHost, type AlertButton, type AlertRequest } from './alert';

/**
 * Shared by the icon tile and the destructive button, so both turn the same pale red.
 */
const DANGER_SOFT = '#fef2f2';
const NEUTRAL_SOFT = '#f1f5f9';
const BACKDROP = 'rgba(15, 23, 42, 0.52)';

type ButtonLook = 'neutral' | 'primary' | 'destructive';

/**
 * The destructive style is tested first, so it wins even in last place. Otherwise the last button
 * is primary unless it is a cancel button: [Cancel, Save] gives neutral and primary, while [Later,
 * Cancel] gives two neutral ones. A single plain button is both first and last, so it is primary.
 */
function buttonLook(button: AlertButton, index: number, count: number): ButtonLook {
  if (button.style === 'destructive') return 'destructive';
  if (index === count - 1 && button.style !== 'cancel') return 'primary';
  return 'neutral';
}

/**
 * Keeps a copy of the pending alert in state and draws it. Presses are handed to `closeAlert` and
 * the state is not touched here: the card goes away when the registered callback delivers null.
 * Passing `pendingAlert` itself as the initialiser makes React call it on the first render, which
 * picks up an alert raised before mounting.
 */
export function AppAlertHost() {
  const { tr } = useLanguage();
  const [request, setRequest] = useState<AlertRequest | null>(pendingAlert);
  // The web places a modal's layer when the modal mounts: each alert mounts its own, so
  // that it lies above a sheet opened after this host.
  const [layer, setLayer] = useState(0);

  // Registers once per mount, and the function that `registerAlertHost` returns serves as the
  // cleanup. The empty dependency list is sound because the callback uses only state setters and
  // an updater function, so it holds no stale values.
  useEffect(
    () =>
      registerAlertHost((next) => {
        // The number grows for a new alert but not on closing, so a closing modal keeps its key
        // and is hidden rather than remounted. An alert that replaces another gets a new key, and
        // thus a new modal.
        if (next) setLayer((count) => count + 1);
        setRequest(next);
      }),
    [],
  );

  // Undefined when the alert has no cancel button. The back key and the backdrop below each deal
  // with that case in their own way.
  const cancel = request ? cancelButtonOf(request) : undefined;
  // An empty list, like no request at all, yields the one default button. Without a request the
  // list is built but not drawn.
  const buttons: AlertButton[] = request?.buttons.length ? request.buttons : [{ text: tr('确定', 'OK') }];
  // One destructive button anywhere is enough to turn the icon and its tile to the warning look.
  const destructive = buttons.some((button) => button.style === 'destructive');

  return (
    <Modal
      key={layer}
      visible={request !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        // Closes even when `cancel` is undefined, in which case no action runs. The back key
        // therefore always gets the user out of an alert.
        if (request) closeAlert(request, cancel);
      }}
    >
      <View style={styles.layer}>
        <Pressable
          testID="app-alert-backdrop"
          style={styles.backdrop}
          onPress={() => {
            // Unlike the back key, a tap outside needs a cancel button. Without one the alert
            // stays, so a stray tap cannot dismiss a message unread.
            if (request && cancel) closeAlert(request, cancel);
          }}
        />
        {request ? (
          <View testID="app-alert-card" style={styles.card} accessibilityRole="alert">
            <View style={[styles.iconTile, { backgroundColor: destructive ? DANGER_SOFT : AppColors.blueSoft }]}>
              <Icon
                name={destructive ? 'alert-circle-outline' : 'information-circle-outline'}
                size={24}
                color={destructive ? AppColors.danger : AppColors.blue}
              />
            </View>
            <Text style={styles.title}>{request.title}</Text>
            {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
            <View testID="app-alert-buttons" style={buttons.length > 2 ? styles.column : styles.row}>
              {buttons.map((button, index) => {
                // Uses the length of the drawn list, so the default button counts as 0 of 1 and
                // becomes primary.
                const look = buttonLook(button, index, buttons.length);
                return (
                  <Pressable
                    key={index}
                    accessibilityRole="button"
                    onPress={() => closeAlert(request, button)}
                    style={({ pressed }) => [styles.button, lookStyles[look], pressed && styles.pressed]}
                  >
                    <Text style={[styles.buttonText, lookTextStyles[look]]}>{button.text || 'OK'}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely and drawn before the card, so it fills the layer without
 * moving the centred card, and the card lies on top and takes its own touches.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.large + 4,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
    shadowColor: '#0f172a',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  iconTile: { width: 44, height: 44, borderRadius: AppRadii.medium, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 14, fontSize: 17, lineHeight: 24, fontWeight: '700', color: AppColors.text },
  message: { marginTop: 6, fontSize: 14, lineHeight: 21, color: AppColors.textSecondary },
  row: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  column: { marginTop: 20, flexDirection: 'column', gap: 8 },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 84,
    paddingHorizontal: 16,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.82 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});

/**
 * The keys here and in `lookTextStyles` must match `ButtonLook`, since the look is used as the
 * index into both. A new look needs an entry in each.
 */
const lookStyles = StyleSheet.create({
  neutral: { backgroundColor: NEUTRAL_SOFT },
  primary: { backgroundColor: AppColors.blue },
  destructive: { backgroundColor: DANGER_SOFT },
});

const lookTextStyles = StyleSheet.create({
  neutral: { color: AppColors.textSecondary },
  primary: { color: '#ffffff' },
  destructive: { color: AppColors.danger },
});
