// The Tools tab: a JSON formatter, text statistics and a regular-expression tester, all
// on the device. Each tool keeps its own input while another one is shown.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MobileHeader } from '@/components/MobileHeader';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Alert } from '@/shell/alert';
import { AppColors, SITE_NAME_EN } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { JsonFormatterCard } from './tools/JsonFormatterCard';
import { RegexTesterCard } from './tools/RegexTesterCard';
import { TextStatsCard } from './tools/TextStatsCard';
import { findMatches, formatJson } from './tools/textTools';
import { ToolSelector, type ToolName } from './tools/ToolSelector';

/**
 * Holds the input and results of all three tools, because only the chosen card is mounted. State
 * kept inside a card would be lost as soon as another tool is selected.
 */
export default function ToolsScreen() {
  const { tr } = useLanguage();
  const [tool, setTool] = useState<ToolName>('json');
  const [jsonInput, setJsonInput] = useState('');
  // One string serves for both outcomes, the formatted text or the error line, so a new outcome
  // replaces the old one in the same place.
  const [jsonResult, setJsonResult] = useState('');
  const [statsText, setStatsText] = useState('');
  const [pattern, setPattern] = useState('');
  const [testText, setTestText] = useState('');
  // The matches of the last successful run. Editing the pattern or the test text does not touch
  // them, so they can be older than what the fields show.
  const [matches, setMatches] = useState<string[]>([]);

  // Blank input returns before the result is set and so keeps the previous one. Input such as
  // "[1,]" does replace it, with the translated prefix and the parser's reason.
  const handleFormatJson = () => {
    const outcome = formatJson(jsonInput);
    if (outcome.kind === 'blank') return;
    setJsonResult(outcome.kind === 'formatted' ? outcome.text : `${tr('JSON 格式错误', 'Invalid JSON')}: ${outcome.reason}`);
  };

  // A successful run replaces the list even when it found nothing. A pattern that does not compile
  // raises an alert and leaves the list alone, so a typing slip does not wipe earlier matches.
  const handleTestRegex = () => {
    const outcome = findMatches(pattern, testText);
    if (outcome.ok) setMatches(outcome.matches);
    else Alert.alert(tr('正则语法错误', 'Invalid regular expression'), outcome.reason);
  };

  // The bottom edge is left out of the insets, so the page background runs down to the end of the
  // screen area. Taps on buttons work while the keyboard is up, without a first tap to close it.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.root}>
      <MobileHeader
        title={tr('Mervo工具箱', 'Mervo Toolbox')}
        subtitle={`${SITE_NAME_EN} · ${tr('本地处理，隐私安全', 'Private, on-device processing')}`}
      />
      <View style={styles.body}>
        <ToolSelector selected={tool} onSelect={setTool} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          {...dismissKeyboardOnDrag}>
          {tool === 'json' ? (
            <JsonFormatterCard input={jsonInput} result={jsonResult} onChangeInput={setJsonInput} onFormat={handleFormatJson} />
          ) : null}
          {tool === 'counter' ? <TextStatsCard text={statsText} onChangeText={setStatsText} /> : null}
          {tool === 'regex' ? (
            <RegexTesterCard
              pattern={pattern}
              testText={testText}
              matches={matches}
              onChangePattern={setPattern}
              onChangeTestText={setTestText}
              onRun={handleTestRegex}
            />
          ) : null}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The top inset takes the header's colour; the tools sit on the page background.
  root: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
