// Live text statistics with upper- and lower-case conversion.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { textStats } from './textTools';
import { toolStyles } from './toolStyles';

/**
 * Shows a controlled text field with three live figures and two case buttons. The text lives in
 * the parent: typing and both buttons send a whole new string through the same onChangeText, and
 * the figures follow when the changed prop comes back. There is no run step and no local copy that
 * could fall out of step with the field.
 */
export function TextStatsCard({ text, onChangeText }: { text: string; onChangeText: (text: string) => void }) {
  const { tr } = useLanguage();
  const fieldLabel = tr('输入文本内容：', 'Enter text:');
  // Computed anew on each render, so the figures belong to the text being drawn. "Hi you" gives 6
  // characters, 2 words and 1 line, while an empty field gives three zeros.
  const stats = textStats(text);
  // The keys do not depend on the language; they identify the rows for React and form test ids
  // such as "stat-words", so renaming one breaks lookups by that id.
  const figures = [
    { key: 'characters', value: stats.characters, label: tr('总字符数', 'Characters') },
    { key: 'words', value: stats.words, label: tr('单词/词组数', 'Words') },
    { key: 'lines', value: stats.lines, label: tr('总行数', 'Lines') },
  ];
  // Changing case can alter the length: "ß" in upper case is "SS", which raises the character
  // count from 1 to 2, and the lowercase button then gives "ss", not the original.
  return (
    <View style={toolStyles.card}>
      <Text style={toolStyles.label}>{fieldLabel}</Text>
      <TextInput
        accessibilityLabel={fieldLabel}
        value={text}
        onChangeText={onChangeText}
        placeholder={tr('在此输入或粘贴文本…', 'Type or paste text here…')}
        placeholderTextColor={AppColors.muted}
        multiline
        style={[toolStyles.input, toolStyles.multiline]}
      />
      <View style={styles.figures}>
        {figures.map((figure) => (
          <View key={figure.key} style={styles.figure} testID={`stat-${figure.key}`}>
            <Text style={styles.value}>{figure.value}</Text>
            <Text style={styles.caption} numberOfLines={1}>
              {figure.label}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onChangeText(text.toUpperCase())}
          style={({ pressed }) => [toolStyles.secondaryTouch, pressed && toolStyles.pressed]}>
          <View style={toolStyles.secondaryButton}>
            <Text style={toolStyles.secondaryButtonText}>{tr('全大写', 'UPPERCASE')}</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onChangeText(text.toLowerCase())}
          style={({ pressed }) => [toolStyles.secondaryTouch, pressed && toolStyles.pressed]}>
          <View style={toolStyles.secondaryButton}>
            <Text style={toolStyles.secondaryButtonText}>{tr('全小写', 'lowercase')}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * flex 1 gives the three figures equal widths whatever their digits, and the captions are held to
 * one line so that the boxes stay equally tall.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: 8 },
  figure: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blueSoft,
  },
  value: { fontSize: 22, fontWeight: '700', color: AppColors.blue },
  caption: { marginTop: 2, fontSize: 12, color: AppColors.textSecondary },
  actions: { flexDirection: 'row', gap: 8 },
});
