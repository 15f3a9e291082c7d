// The short introduction at the top of the reset form and of the two-step step.
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';

/**
 * Sets a round badge beside a column of title and text. The column takes the remaining width, so a
 * long text wraps beside the badge and not below it. The header role lets a screen reader move
 * straight to the title.
 */
export function FormIntro({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.intro}>
      <View style={styles.badge}>
        <Icon name={icon} size={20} color={AppColors.blue} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 18 is half its side of 36, so the two change
 * together.
 */
const styles = StyleSheet.create({
  intro: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blueSoft,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  text: { fontSize: 13, lineHeight: 19, color: AppColors.textSecondary },
});
