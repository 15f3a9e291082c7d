// The topic composer: a new topic (with a draft kept on the device) or an edit of one's
// own topic; board, title, a markdown body with uploaded images and stickers.
import { useLocalSearchParams } from 'expo-router';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { leaveScreen } from '@/components/leaveScreen';
import { SafeScreen } from '@/components/SafeScreen';
import { StickerPickerButton } from '@/components/stickers/StickerPickerButton';
import { MIN_TOUCH_SIZE } from '@/components/touchTarget';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { Icon } from '@/platform/icons';
import { AppColors, AppRadii } from '@/services/constants';
import { useLanguage } from '@/services/language';
import { BoardChips } from './forum/BoardChips';
import { editedTopicId, TOPIC_BODY_MAX, TOPIC_IMAGES_PER_PICK, TOPIC_TITLE_MAX } from './forum/topicComposer';
import { useTopicComposer } from './forum/useTopicComposer';
import { controlState } from '@/components/controlState';

/**
 * Keeps no state of its own: every value and action comes from useTopicComposer, and this
 * component only lays them out. The header button and the button under the body call the same
 * submitTopic and follow the same canSubmit, so they are enabled and dimmed together; a change to
 * one should be made to the other as well. Only the lower button swaps its label for a spinner
 * while saving.
 */
export default function ForumNewScreen() {
  // The type argument is a compile-time claim; nothing checks the value when the screen opens, and
  // it arrives from the route as text. The compose button of the forum list opens this screen
  // without the parameter, which makes it undefined here.
  const params = useLocalSearchParams<{ edit?: string }>();
  // Turns the raw parameter into a topic id, or null for a new topic. With edit '203' the composer
  // loads topic 203 and saves it with a PATCH; without it, publishing sends a POST.
  const editId = editedTopicId(params.edit);
  // Compared with null and not tested for truth, so that the mode depends on whether there is an
  // id and not on its value. In this component it only picks wording: the header title and the
  // labels of the two submit buttons.
  const editing = editId !== null;
  // tr takes the Chinese text first and the English second. Both are plain strings, so the
  // compiler would not notice a swapped pair.
  const { tr } = useLanguage();
  // The id decides between the two modes inside the hook. While editing, canSubmit stays false
  // until the topic has loaded, because a save from the empty form would overwrite the real topic;
  // typing into the form does not lift that, but a successful retryLoad does. saving is a separate
  // flag: it locks both text fields and the sticker button for as long as the request runs.
  const form = useTopicComposer(editId);
  // A total of 0 means that no upload is running. During a run of three images the button reads
  // 'Uploading 2/3' at the second one, and it is disabled so that another pick cannot start in the
  // middle.
  const uploading = form.upload.total > 0;

  // The header sits outside the ScrollView, so closing and submitting stay in reach however long
  // the body gets. With taps set to 'handled', a button in the form reacts to the first tap even
  // while the keyboard is open. The load failure is shown above the form and does not replace it.
  // The body's limit follows its length: at 20,150 characters the limit is 20,150, so nothing is
  // cut and nothing can be added, and the hint reads 20150/20000; once it is shorter than 20,000
  // the usual limit applies again.
  return (
    <SafeScreen bottom="surface">
      <View style={styles.header}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tr('关闭', 'Close')}
          onPress={leaveScreen}
          style={styles.headerSlot}
          testID="forum-new-close"
        >
          <Icon name="close" size={22} color={AppColors.text} />
        </TouchableOpacity>
        <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
          {editing ? tr('编辑主题', 'Edit topic') : tr('发布主题', 'New topic')}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          {...controlState({ disabled: !form.canSubmit })}
          disabled={!form.canSubmit}
          onPress={() => void form.submitTopic()}
          style={styles.headerAction}
          testID="forum-new-header-submit"
        >
          <Text style={[styles.headerActionText, form.canSubmit ? null : styles.dimmed]}>
            {editing ? tr('保存', 'Save') : tr('发布', 'Publish')}
          </Text>
        </TouchableOpacity>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        {...dismissKeyboardOnDrag}
      >
        {form.loadFailed ? (
          <View style={styles.loadFailed} testID="forum-new-load-failed">
            <Text style={styles.loadFailedText}>{tr('主题加载失败', 'Could not load the topic')}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={form.retryLoad}
              style={styles.retry}
              testID="forum-new-retry"
            >
              <Text style={styles.retryText}>{tr('重试', 'Retry')}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <Text style={styles.label}>{tr('选择分区', 'Choose a board')}</Text>
        <BoardChips chips={form.boards} selected={form.boardId} onSelect={form.selectBoard} testID="forum-new-boards" />

        <Text style={styles.label}>{tr('标题', 'Title')}</Text>
        <TextInput
          value={form.title}
          onChangeText={form.setTitle}
          // what is typed during a save would be lost when the screen closes after it
          editable={!form.saving}
          maxLength={TOPIC_TITLE_MAX}
          placeholder={tr('清晰描述你想讨论的问题', 'Clearly describe what you want to discuss')}
          placeholderTextColor={AppColors.muted}
          accessibilityLabel={tr('标题', 'Title')}
          style={styles.titleInput}
          testID="forum-new-title"
        />

        <Text style={styles.label}>{tr('正文', 'Content')}</Text>
        <View style={styles.attachments}>
          <TouchableOpacity
            accessibilityRole="button"
            {...controlState({ disabled: uploading, busy: uploading })}
            disabled={uploading}
            onPress={() => void form.pickTopicImages()}
            style={styles.attach}
            testID="forum-new-images"
          >
            <Icon name="image-outline" size={18} color={uploading ? AppColors.muted : AppColors.blue} />
            <Text style={[styles.attachText, uploading ? styles.mutedText : null]}>
              {uploading
                ? `${tr('正在上传 ', 'Uploading ')}${form.upload.position}/${form.upload.total}`
                : tr(`添加图片（最多 ${TOPIC_IMAGES_PER_PICK} 张）`, `Add images (up to ${TOPIC_IMAGES_PER_PICK})`)}
            </Text>
          </TouchableOpacity>
          <View style={styles.sticker}>
            <StickerPickerButton onSelect={form.addSticker} disabled={form.saving} />
            <Text style={styles.attachText}>{tr('添加表情', 'Add sticker')}</Text>
          </View>
        </View>
        {form.images.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.previews}>
            {form.images.map((image) => (
              <View key={image.local} style={styles.preview}>
                <Image source={{ uri: image.local }} resizeMode="cover" style={styles.previewImage} />
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={tr('移除图片', 'Remove image')}
                  onPress={() => form.removeTopicImage(image)}
                  style={styles.remove}
                >
                  <View style={styles.removeFace}>
                    <Icon name="close" size={13} color="#ffffff" />
                  </View>
                </TouchableOpacity>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <TextInput
          value={form.content}
          onChangeText={form.setContent}
          editable={!form.saving}
          // image lines and stickers may take the body past the typing limit; never cut them off
          maxLength={Math.max(TOPIC_BODY_MAX, form.content.length)}
          multiline
          textAlignVertical="top"
          placeholder={tr(
            '支持 Markdown，可以补充背景、尝试和期待的讨论方向…',
            'Markdown supported. Add context, what you tried, and discussion goals…',
          )}
          placeholderTextColor={AppColors.muted}
          accessibilityLabel={tr('正文', 'Content')}
          style={styles.bodyInput}
          testID="forum-new-body"
        />
        <Text style={styles.hint} testID="forum-new-hint">
          {`${form.content.length}/${TOPIC_BODY_MAX} · ${tr('草稿自动保存 · 发布后可能进入审核', 'Draft auto-saved · Posts may require review')}`}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          {...controlState({ disabled: !form.canSubmit, busy: form.saving })}
          disabled={!form.canSubmit}
          onPress={() => void form.submitTopic()}
          style={[styles.submit, form.canSubmit ? null : styles.dimmed]}
          testID="forum-new-submit"
        >
          {form.saving ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <Text style={styles.submitText}>{editing ? tr('保存修改', 'Save changes') : tr('发布主题', 'Publish topic')}</Text>
          )}
        </TouchableOpacity>
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * The remove button of a preview has two parts: a touch area of MIN_TOUCH_SIZE, moved 10 outwards
 * over the corner, and inside it the visible disc of 22, whose radius of 11 makes it round.
 * Shrinking the outer part to fit the disc would make it hard to hit. The form fills narrow
 * windows and stops at 820, centred, on wide ones. The body field starts at 220 high and has only
 * a minimum, so it can grow with its text. In the failure row the text takes the free width, which
 * pushes Retry to the right edge.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  headerSlot: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  headerAction: { minWidth: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  headerActionText: { fontSize: 16, fontWeight: '700', color: AppColors.blue },
  scroll: { flex: 1 },
  form: { gap: 10, padding: 16, paddingBottom: 32, width: '100%', maxWidth: 820, alignSelf: 'center' },
  label: { marginTop: 6, fontSize: 13.5, fontWeight: '700', color: AppColors.textSecondary },
  titleInput: {
    minHeight: MIN_TOUCH_SIZE + 4,
    paddingHorizontal: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    fontSize: 16,
    color: AppColors.text,
  },
  attachments: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  attach: { minHeight: MIN_TOUCH_SIZE, flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 6 },
  attachText: { fontSize: 13.5, fontWeight: '600', color: AppColors.blue },
  mutedText: { color: AppColors.muted },
  sticker: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  previews: { gap: 10, paddingVertical: 4 },
  preview: { width: 84, height: 84 },
  previewImage: { width: 84, height: 84, borderRadius: 10, backgroundColor: AppColors.border },
  remove: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeFace: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.72)',
  },
  bodyInput: {
    minHeight: 220,
    padding: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    fontSize: 15,
    lineHeight: 22,
    color: AppColors.text,
  },
  loadFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 12,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.border,
  },
  loadFailedText: { flex: 1, fontSize: 14, color: AppColors.text },
  retry: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 14 },
  retryText: { fontSize: 14, fontWeight: '600', color: AppColors.blue },
  hint: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.muted, textAlign: 'right' },
  submit: {
    marginTop: 6,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
  },
  submitText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
  dimmed: { opacity: 0.55 },
});
