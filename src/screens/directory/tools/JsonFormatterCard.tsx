// The JSON formatter: raw input, a format button and the formatted result or error line.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { toolStyles } from './toolStyles';

/**
 * Draws a controlled JSON input, a button and, once there is something to show, a result box. The
 * card neither parses nor stores text: edits go up through onChangeInput, a press calls onFormat,
 * and the parent answers with new input and result props. Typing therefore changes the result just
 * when the parent decides so.
 */
const PLACEHOLDER = '{"name": "quomp-nav", "type": "mervo"}';

/**
 * The result is one plain string for either outcome, and the card draws formatted text and an
 * error line alike. An empty string hides the label and the box together.
 */
export interface JsonFormatterCardProps {
  input: string;
  result: string;
  onChangeInput: (text: string) => void;
  onFormat: () => void;
}

/**
 * The result scrolls sideways so that long lines and their indentation stay unwrapped, and it is
 * selectable for copying. Automatic capitals, correction and spell checking are off because they
 * would alter or mark raw JSON.
 */
export function JsonFormatterCard({ input, result, onChangeInput, onFormat }: JsonFormatterCardProps) {
  const { tr } = useLanguage();
  const inputLabel = tr('输入 Raw JSON 字符串：', 'Enter raw JSON:');
  return (
    <View style={toolStyles.card}>
      <Text style={toolStyles.label}>{inputLabel}</Text>
      <TextInput
        accessibilityLabel={inputLabel}
        value={input}
        onChangeText={onChangeInput}
        placeholder={PLACEHOLDER}
        placeholderTextColor={AppColors.muted}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={[toolStyles.input, toolStyles.multiline, toolStyles.code]}
      />
      <Pressable
        accessibilityRole="button"
        onPress={onFormat}
        style={({ pressed }) => [toolStyles.button, pressed && toolStyles.pressed]}>
        <Icon name="sparkles" size={18} color="#ffffff" />
        <Text style={toolStyles.buttonText}>{tr('格式化 JSON', 'Format JSON')}</Text>
      </Pressable>
      {result !== '' ? (
        <>
          <Text style={toolStyles.label}>{tr('格式化结果：', 'Formatted result:')}</Text>
          <ScrollView horizontal style={styles.resultBox} contentContainerStyle={styles.resultContent}>
            <Text selectable style={[toolStyles.code, styles.resultText]}>
              {result}
            </Text>
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * flexGrow 0 overrides the scroll view's default growth, which could stretch the dark box beyond
 * its text.
 */
const styles = StyleSheet.create({
  resultBox: {
    flexGrow: 0,
    borderRadius: AppRadii.medium,
    backgroundColor: '#0f172a',
  },
  resultContent: { padding: 12 },
  resultText: { color: '#e2e8f0', lineHeight: 19 },
});
