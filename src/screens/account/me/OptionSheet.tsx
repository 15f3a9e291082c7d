// A bottom sheet with a heading and a list of radio options: the frame of the
// interface-language and notification-language sheets.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { BottomSheetModal } from '@/shell/BottomSheetModal';
import { controlState } from '@/components/controlState';

/**
 * Id carries the caller's own union of ids from the options through to onChoose, so a sheet built
 * on 'en' | 'zh' gets exactly that type back without a cast.
 */
export interface SheetOption<Id extends string> {
  /**
   * Has to be unique within the list: it is the React key of the row and the value compared with
   * selected, so a duplicate would mark two rows at once.
   */
  id: Id;
  title: string;
  subtitle: string;
}

export interface OptionSheetProps<Id extends string> {
  open: boolean;
  onClose: () => void;
  icon: IconName;
  title: string;
  subtitle: string;
  options: readonly SheetOption<Id>[];
  /**
   * A plain string instead of Id, so a value that matches no option is allowed. The sheet then
   * opens with no row marked.
   */
  selected: string;
  /**
   * Runs on a press of any enabled row, the marked one included, so the caller has to tolerate
   * being handed the current choice again. The row press does not call onClose; closing the sheet
   * after a choice is up to the caller.
   */
  onChoose: (id: Id) => void;
  /** The options do not respond (the sheet still closes). */
  disabled?: boolean;
  testID?: string;
}

/**
 * Holds no state of its own. The mark moves only when the caller passes a new selected, so a
 * choice that fails to save can stay on the old row simply by leaving that prop alone.
 */
export function OptionSheet<Id extends string>(props: OptionSheetProps<Id>) {
  const { tr } = useLanguage();
  // The bottom inset is used when it exceeds 18, and 18 is the floor: an inset of 34 gives a
  // padding of 34, while 0 still gives 18. Taking the larger one avoids adding both gaps together.
  // The modal's own handle is turned off because the content below draws one.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetModal
      open={props.open}
      onClose={props.onClose}
      showHandle={false}
      sheetStyle={{ paddingBottom: Math.max(insets.bottom, 18) }}
    >
      <View testID={props.testID}>
        <View style={styles.handle} />
        <View style={styles.heading}>
          <View style={styles.headingIcon}>
            <Icon name={props.icon} size={20} color={AppColors.blue} />
          </View>
          <View style={styles.headingTexts}>
            <Text style={styles.title} accessibilityRole="header">
              {props.title}
            </Text>
            <Text style={styles.subtitle}>{props.subtitle}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('关闭', 'Close')}
            onPress={props.onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={20} color={AppColors.textSecondary} />
          </Pressable>
        </View>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {props.options.map((option) => {
            // This one comparison drives the checked state, the row colours, the radio dot and the
            // trailing checkmark, so they cannot disagree.
            const marked = option.id === props.selected;
            // disabled is passed twice for different reasons: controlState receives it together
            // with checked, with !! turning a missing prop into false, and the Pressable's own
            // disabled is what stops onPress. The close button does not look at it, so the sheet
            // can still be left.
            return (
              <Pressable
                key={option.id}
                accessibilityRole="radio"
                accessibilityLabel={option.title}
                {...controlState({ checked: marked, disabled: !!props.disabled })}
                disabled={props.disabled}
                onPress={() => props.onChoose(option.id)}
                style={({ pressed }) => [styles.option, marked && styles.optionMarked, pressed && styles.pressed]}
              >
                <View style={[styles.radio, marked && styles.radioMarked]}>
                  {marked ? <View style={styles.radioDot} /> : null}
                </View>
                <View style={styles.optionTexts}>
                  <Text style={[styles.optionTitle, marked && styles.optionTitleMarked]}>{option.title}</Text>
                  <Text style={styles.optionSubtitle}>{option.subtitle}</Text>
                </View>
                {marked ? <Icon name="checkmark-circle" size={22} color={AppColors.blue} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The marked styles change colours only, so borders and padding stay equal in both states; the
 * trailing checkmark still takes its width from the text column. The radio is 20 wide with a
 * border of 2, which leaves 16 inside, so the 10-wide dot sits centred with 3 around it.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#cbd5e1',
    marginTop: 10,
    marginBottom: 6,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingVertical: 10 },
  headingIcon: {
    width: 40,
    height: 40,
    borderRadius: AppRadii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueSoft,
  },
  headingTexts: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '800', color: AppColors.text },
  subtitle: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f1f5f9',
  },
  pressed: { opacity: 0.72 },
  options: { paddingHorizontal: 16, paddingTop: 4, gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  optionMarked: { backgroundColor: AppColors.blueSoft, borderColor: AppColors.borderStrong },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#cbd5e1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioMarked: { borderColor: AppColors.blue },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.blue },
  optionTexts: { flex: 1, minWidth: 0 },
  optionTitle: { fontSize: 15, fontWeight: '700', color: AppColors.text },
  optionTitleMarked: { color: AppColors.blue },
  optionSubtitle: { marginTop: 2, fontSize: 12, color: AppColors.muted },
});
