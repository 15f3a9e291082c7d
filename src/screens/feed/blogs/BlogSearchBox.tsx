// The article list's search box: a search icon, the field and, while it holds text, a
// clear button. Typing changes only the text; the search key applies it.
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';

export interface BlogSearchBoxProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

export const BlogSearchBox = memo(function BlogSearchBox({ text, onChangeText, onSubmit, onClear }: BlogSearchBoxProps) {
  const { tr } = useLanguage();
  const placeholder = tr('搜索标题与摘要', 'Search titles and summaries');
  return (
    <View style={styles.box}>
      <Icon name="search" size={17} color={AppColors.muted} />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={AppColors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        testID="blogs-search"
      />
      {text ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('清除搜索', 'Clear search')}
          onPress={onClear}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Icon name="close-circle" size={CLEAR_GLYPH} color={AppColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
});

const CLEAR_GLYPH = 18;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    marginHorizontal: 16,
    marginTop: 12,
    paddingLeft: 14,
    paddingRight: 12,
    borderRadius: AppRadii.pill,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  // the box's whole height, over its 1-point border, takes the taps
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    marginVertical: -1,
    fontSize: 15,
    color: AppColors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // takes up the glyph's size; its 44-point touch box reaches over the gap, the box's right
  // padding and its border, and no further
  clear: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    margin: -(MIN_TOUCH_SIZE - CLEAR_GLYPH) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
