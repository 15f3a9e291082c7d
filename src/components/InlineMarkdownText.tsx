// One text piece with the light inline marks: **bold**, ~~strike~~, <u>underline</u>,
// *italic* and `code`. Marks do not nest; nothing else is formatting.
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type InlineMarkdownKind = 'plain' | 'bold' | 'strike' | 'underline' | 'italic' | 'code';

export interface InlineMarkdownRun {
  kind: InlineMarkdownKind;
  text: string;
}

/**
 * Bold stands before italic so that `**` is tried as a pair first. The lazy bodies end at the
 * nearest closing mark and need at least one character, so `****` does not match. Italic and code
 * bodies exclude line breaks; the `i` flag lets `<U>` match as well.
 */
const INLINE_MARKDOWN_RE = /(\*\*([\s\S]+?)\*\*|~~([\s\S]+?)~~|<u>([\s\S]+?)<\/u>|\*([^*\n]+?)\*|`([^`\n]+?)`)/gi;

// Capture groups 2 to 6, in the pattern's order.
const GROUP_KINDS: readonly Exclude<InlineMarkdownKind, 'plain'>[] = ['bold', 'strike', 'underline', 'italic', 'code'];

/**
 * Joined in order, the runs hold the content minus the matched marks. For `x **a** y` the match
 * starts at 2, so `x ` is plain, `last` moves to 7 and the tail ` y` is plain. Empty content gives
 * an empty list.
 */
export function inlineMarkdownRuns(content: string): InlineMarkdownRun[] {
  const runs: InlineMarkdownRun[] = [];
  let last = 0;
  for (const match of content.matchAll(new RegExp(INLINE_MARKDOWN_RE.source, 'gi'))) {
    if (match.index > last) runs.push({ kind: 'plain', text: content.slice(last, match.index) });
    // Group 1 is the whole match, hence the offset of 2: an italic match fills group 5, so the
    // index is 3.
    const group = GROUP_KINDS.findIndex((_, i) => match[i + 2] !== undefined);
    const kind = GROUP_KINDS[group] ?? 'plain';
    runs.push({ kind, text: match[group + 2] ?? match[0] });
    last = match.index + match[0].length;
  }
  if (last < content.length) runs.push({ kind: 'plain', text: content.slice(last) });
  return runs;
}

export interface InlineMarkdownTextProps {
  content: string;
  textStyle?: StyleProp<TextStyle>;
  enabled?: boolean;
}

/**
 * Formatting is opt-in: without `enabled` the content is drawn exactly as typed.
 */
export function InlineMarkdownText({ content, textStyle, enabled = false }: InlineMarkdownTextProps) {
  if (!enabled) return <Text style={textStyle}>{content}</Text>;
  return (
    <Text style={textStyle}>
      {inlineMarkdownRuns(content).map((run, i) =>
        run.kind === 'plain' ? (
          run.text
        ) : (
          <Text key={i} style={spanStyles[run.kind]}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const spanStyles = StyleSheet.create({
  bold: { fontWeight: '800' },
  strike: { textDecorationLine: 'line-through' },
  underline: { textDecorationLine: 'underline' },
  italic: { fontStyle: 'italic' },
  code: {
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    backgroundColor: '#eef2f7',
  },
});
