// What the member-only account screens show a guest: an icon, a line of text and a
// button that opens the sign-in prompt, whose sign-in action opens "/login".
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SignInPromptSheet } from '@/components/SignInPromptSheet';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';

/**
 * The texts arrive already translated; only the button's label is translated by the component
 * itself.
 */
export interface SignedOutBodyProps {
  icon: IconName;
  text: string;
  /** The prompt sheet's message. */
  promptMessage: string;
}

/**
 * Keeps the prompt's open state itself, so a screen only supplies the icon and texts. The button
 * opens the sheet and does not navigate; the sheet's sign-in action does that, and push leaves the
 * current screen beneath the login page.
 */
export function SignedOutBody({ icon, text, promptMessage }: SignedOutBodyProps) {
  const { tr } = useLanguage();
  // Starts closed, so a guest sees the explanation first and the sheet only after a press.
  const [promptOpen, setPromptOpen] = useState(false);
  return (
    <View style={styles.wrap} testID="signed-out-body">
      <View style={styles.badge}>
        <Icon name={icon} size={34} color={AppColors.blue} />
      </View>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setPromptOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="log-in-outline" size={18} color="#ffffff" />
        <Text style={styles.buttonText}>{tr('立即登录', 'Sign in')}</Text>
      </Pressable>
      <SignInPromptSheet
        open={promptOpen}
        message={promptMessage}
        onClose={() => setPromptOpen(false)}
        onSignIn={() => router.push('/login')}
      />
    </View>
  );
}

/**
 * The badge's radius of 36 is half its 72 side, which makes it a circle. The bottom padding of 64
 * lifts the centred content 32 above the true middle.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 64, gap: 14 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15, lineHeight: 22, color: AppColors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 4,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: AppRadii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.blue,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  pressed: { opacity: 0.72 },
});
