// The engine buttons and the search field of the Discover tab.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { touchOutset } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import type { InterfaceLanguage } from '@/services/language';
import { searchEngines, searchPlaceholder, type SearchEngineId } from './discoverSections';
import { controlState } from '@/components/controlState';

export interface SearchPanelProps {
  /**
   * The field shows exactly this text, so the parent must store what onChangeQuery reports or
   * typing has no effect. The clear button appears for any non-empty text, spaces included.
   */
  query: string;
  /**
   * Marks the selected engine button and chooses the field's placeholder.
   */
  engine: SearchEngineId;
  language: InterfaceLanguage;
  /**
   * Receives the whole new text on each edit, and an empty string from the clear button.
   */
  onChangeQuery: (query: string) => void;
  onSelectEngine: (engine: SearchEngineId) => void;
  /**
   * Carries no text: the parent submits the query it already holds.
   */
  onSubmit: () => void;
}

// memoised apart from the field, so typing does not redraw the engine buttons
const EngineButton = memo(function EngineButton({
  id,
  label,
  selected,
  onSelect,
}: {
  id: SearchEngineId;
  label: string;
  selected: boolean;
  /**
   * Takes the id as an argument so that all buttons can share one function; a separate closure for
   * each button would be new on every keystroke and defeat the memo.
   */
  onSelect: (engine: SearchEngineId) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ pressed: selected })}
      onPress={() => onSelect(id)}
      style={styles.engineTouch}>
      <View style={[styles.engine, selected && styles.engineSelected]}>
        <Text style={[styles.engineText, selected && styles.engineTextSelected]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The text and the engine belong to the parent, and only the focus highlight is kept here. A
 * keystroke goes out through onChangeQuery and comes back as `query`; the engine buttons skip that
 * redraw as long as onSelectEngine stays the same function.
 */
function SearchPanelView({ query, engine, language, onChangeQuery, onSelectEngine, onSubmit }: SearchPanelProps) {
  // Used only for the field's border and background; focusing does not tell the parent anything.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.panel}>
      <View style={styles.engines}>
        {searchEngines.map((e) => (
          <EngineButton
            key={e.id}
            id={e.id}
            label={language === 'en' ? e.label.en : e.label.zh}
            selected={e.id === engine}
            onSelect={onSelectEngine}
          />
        ))}
      </View>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Icon name="search" size={18} color={AppColors.muted} />
        <TextInput
          testID="discover-search"
          accessibilityLabel={language === 'en' ? 'Search' : '搜索'}
          value={query}
          onChangeText={onChangeQuery}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={searchPlaceholder(engine, language)}
          placeholderTextColor={AppColors.muted}
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {query ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={language === 'en' ? 'Clear' : '清除'}
            onPress={() => onChangeQuery('')}
            style={styles.clear}>
            <Icon name="close-circle" size={18} color={AppColors.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The query is a prop, so each keystroke still redraws the panel; the memo helps when the parent
 * redraws for other reasons with the same callbacks.
 */
export const SearchPanel = memo(SearchPanelView);

/**
 * Used for both the drawn button and its touch box. The selected button's border lies within this
 * minimum height, so selecting an engine does not make the row taller.
 */
const ENGINE_HEIGHT = 32;

/**
 * The clear button's paddings and negative margins belong together. Around an 18-point glyph, 10 +
 * 18 + 16 gives a touch box 44 wide and 13 + 18 + 13 one 44 high; the margins then take off 8 + 14
 * and 11 + 11, which leaves 22 × 22 in the layout. Changing a padding without its margin shifts
 * the text or makes the field taller.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    gap: 10,
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  engines: { flexDirection: 'row', gap: 6 },
  engineTouch: { flex: 1, maxWidth: 168, ...touchOutset({ height: ENGINE_HEIGHT }) },
  engine: {
    minHeight: ENGINE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: AppRadii.pill,
    backgroundColor: AppColors.background,
  },
  engineSelected: { backgroundColor: AppColors.blueSoft, borderWidth: 1, borderColor: AppColors.borderStrong },
  engineText: { fontSize: 13, fontWeight: '600', color: AppColors.textSecondary },
  engineTextSelected: { color: AppColors.blue, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  fieldFocused: { borderColor: AppColors.blue, backgroundColor: AppColors.surface },
  // the field's whole height, over its 1-point border, takes the taps
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', marginVertical: -1, paddingVertical: 10, textAlignVertical: 'center', fontSize: 15, color: AppColors.text, outlineStyle: 'solid', outlineWidth: 0 },
  // 22 × 22 in the layout, as the glyph with 2 points of padding; the touch box reaches 8 points
  // left, across the gap to the text, and 14 right, over the field's padding
  clear: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 10,
    paddingRight: 16,
    marginLeft: -8,
    marginRight: -14,
    paddingVertical: 13,
    marginVertical: -11,
  },
});
