// The terms box of registration and the sentence with the links to the terms and the
// privacy page.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MIN_TOUCH_SIZE, touchOutset } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { loginStyles } from './loginStyles';

export interface TermsRowProps {
  accepted: boolean;
  onToggle: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

export function TermsRow({ accepted, onToggle, onOpenTerms, onOpenPrivacy }: TermsRowProps) {
  const { tr } = useLanguage();
  const terms = tr('用户协议', 'Terms');
  const privacy = tr('隐私协议', 'Privacy Policy');
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={accepted}
        accessibilityLabel={tr('我已阅读并同意用户协议和隐私协议', 'I have read and accept the Terms and Privacy Policy')}
        onPress={onToggle}
        style={styles.box}>
        <Icon name={accepted ? 'checkbox' : 'square-outline'} size={22} color={accepted ? AppColors.blue : AppColors.muted} />
      </Pressable>
      <View style={styles.sentence}>
        {/* the words around the links toggle the box too, as a label does */}
        <Text style={styles.text} onPress={onToggle}>
          {tr('我已阅读并同意', 'I have read and accept the ')}
        </Text>
        <Pressable accessibilityRole="link" onPress={onOpenTerms} style={styles.link}>
          <Text style={[styles.text, loginStyles.linkText]}>{terms}</Text>
        </Pressable>
        <Text style={styles.text} onPress={onToggle}>
          {tr('和', ' and ')}
        </Text>
        <Pressable accessibilityRole="link" onPress={onOpenPrivacy} style={styles.link}>
          <Text style={[styles.text, loginStyles.linkText]}>{privacy}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // 44 × 44 to the touch, 24 × 24 to the layout
  box: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, margin: (24 - MIN_TOUCH_SIZE) / 2, alignItems: 'center', justifyContent: 'center' },
  link: { minWidth: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center', ...touchOutset({ height: 22 }) },
  // wrapped lines stand apart by what a link's touch box reaches beyond its line
  sentence: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: (MIN_TOUCH_SIZE - 22) / 2 },
  text: { fontSize: 14, lineHeight: 22, color: AppColors.textSecondary },
});
