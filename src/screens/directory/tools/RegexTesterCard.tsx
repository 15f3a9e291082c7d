// The regular-expression tester: pattern, test text, a run button and the match list.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { toolStyles } from './toolStyles';

/**
 * Draws two controlled fields, a run button and a numbered list of results, without evaluating the
 * pattern itself. Edits travel to the parent through the change callbacks, onRun asks it to
 * search, and the list shows whatever matches it passes back. Because editing and running are
 * separate callbacks, it is the parent that decides whether old matches stay visible while the
 * pattern changes. The props carry no error text, so reporting a pattern that does not compile is
 * also left to the parent.
 */
export interface RegexTesterCardProps {
  pattern: string;
  testText: string;
  matches: readonly string[];
  onChangePattern: (text: string) => void;
  onChangeTestText: (text: string) => void;
  onRun: () => void;
}

/**
 * The count line is drawn even for an empty list, where it reads 0. Rows are keyed by index
 * because matches may repeat or be empty: the result of findMatches('a*', 'baa') is '', 'aa', '',
 * which gives three rows with text in the second alone.
 */
export function RegexTesterCard({ pattern, testText, matches, onChangePattern, onChangeTestText, onRun }: RegexTesterCardProps) {
  const { tr } = useLanguage();
  // The label asks for no slashes because findMatches hands the pattern to RegExp as it stands,
  // where a slash is an ordinary character to be matched.
  const patternLabel = tr('正则表达式（无需首尾斜杠）：', 'Regular expression (without slashes):');
  const testTextLabel = tr('测试匹配文本：', 'Test text:');
  return (
    <View style={toolStyles.card}>
      <Text style={toolStyles.label}>{patternLabel}</Text>
      <TextInput
        accessibilityLabel={patternLabel}
        value={pattern}
        onChangeText={onChangePattern}
        placeholder={tr('例如：\\d+', 'Example: \\d+')}
        placeholderTextColor={AppColors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[toolStyles.input, toolStyles.singleLine, toolStyles.code]}
      />
      <Text style={toolStyles.label}>{testTextLabel}</Text>
      <TextInput
        accessibilityLabel={testTextLabel}
        value={testText}
        onChangeText={onChangeTestText}
        placeholder={tr('测试文本…', 'Test text…')}
        placeholderTextColor={AppColors.muted}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        style={[toolStyles.input, toolStyles.multiline]}
      />
      <Pressable
        accessibilityRole="button"
        onPress={onRun}
        style={({ pressed }) => [toolStyles.button, pressed && toolStyles.pressed]}>
        <Icon name="search" size={18} color="#ffffff" />
        <Text style={toolStyles.buttonText}>{tr('执行正则表达式测试', 'Run regex test')}</Text>
      </Pressable>
      <Text style={toolStyles.label}>
        {tr(`匹配到的结果（${matches.length} 项）：`, `Matches (${matches.length}):`)}
      </Text>
      {matches.map((match, index) => (
        <View key={index} style={styles.match} testID="regex-match">
          <Text style={styles.matchNumber}>#{index + 1}</Text>
          <Text selectable style={[toolStyles.code, styles.matchText]}>
            {match}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The number column has a minimum width so that the texts line up, and flex 1 lets a long match
 * wrap beside its number.
 */
const styles = StyleSheet.create({
  match: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: AppRadii.small,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  matchNumber: { fontSize: 13, fontWeight: '700', color: AppColors.blue, minWidth: 28 },
  matchText: { flex: 1, color: AppColors.text },
});
