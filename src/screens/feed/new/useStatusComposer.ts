// The status composer's state: the text with its selection, the format and emoji edits,
// the visibility, the draft on the device and publishing. The draft is restored once
// when the screen opens and written 350 ms after the last change of the text; closing
// the screen cancels a waiting write. A publish that ends after the screen has closed
// still removes the draft, and then shows and navigates nothing. Text typed during a
// publish is what the draft keeps afterwards.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { textAfterSend } from '@/components/composer/composerEdits';
import { leaveScreen } from '@/components/leaveScreen';
import { publishFeedText } from '@/services/contentApi';
import type { FeedVisibility } from '@/services/feedTypes';
import { useLatest } from '@/services/latest';
import { Alert } from '@/shell/alert';
import { readStatusDraft, removeStatusDraft, saveStatusDraft } from './statusDraft';
import {
  STATUS_MIN_LENGTH,
  appendStatusEmoji,
  limitStatus,
  wrapSelection,
  type FormatMark,
  type StatusEdit,
  type TextSelection,
} from './statusEditing';

/** How long after the last change the draft is written. */
export const STATUS_DRAFT_DELAY_MS = 350;

const NO_SELECTION: TextSelection = { start: 0, end: 0 };

type Tr = (zh: string, en: string) => string;

export function useStatusComposer(inputRef: RefObject<TextInput | null>, tr: Tr) {
  const lifetime = useLatest();
  const [text, setText] = useState('');
  const [visibility, setVisibility] = useState<FeedVisibility>('public');
  const [publishing, setPublishing] = useState(false);
  const [selection, setSelection] = useState<TextSelection>(NO_SELECTION);

  const textRef = useRef('');
  const lastSelection = useRef<TextSelection>(NO_SELECTION);
  const captured = useRef<TextSelection | null>(null);
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusFrame = useRef<number | null>(null);
  const edited = useRef(false);
  const publishingRef = useRef(false);

  const cancelDraftWrite = useCallback(() => {
    if (draftTimer.current !== null) clearTimeout(draftTimer.current);
    draftTimer.current = null;
  }, []);

  const changeText = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      cancelDraftWrite();
      draftTimer.current = setTimeout(() => {
        draftTimer.current = null;
        void saveStatusDraft(next);
      }, STATUS_DRAFT_DELAY_MS);
    },
    [cancelDraftWrite],
  );

  useEffect(() => {
    const alive = lifetime.watch();
    void readStatusDraft().then((stored) => {
      // text typed before the read came back is kept
      if (alive() && stored && !edited.current) changeText(limitStatus(stored));
    });
    return () => {
      cancelDraftWrite();
      if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    };
  }, [lifetime, changeText, cancelDraftWrite]);

  const applyEdit = (edit: StatusEdit) => {
    edited.current = true;
    lastSelection.current = edit.selection;
    setSelection(edit.selection);
    changeText(edit.text);
  };

  const onChangeText = (next: string) => {
    edited.current = true;
    changeText(limitStatus(next));
  };

  const onSelectionChange = (next: TextSelection) => {
    lastSelection.current = next;
    setSelection(next);
  };

  /** Keeps the selection from before a format button was touched. */
  const captureSelection = () => {
    captured.current = lastSelection.current;
  };

  const applyFormat = (mark: FormatMark) => {
    const from = captured.current ?? lastSelection.current;
    captured.current = null;
    applyEdit(wrapSelection(textRef.current, from, mark.open, mark.close));
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = requestAnimationFrame(() => {
      focusFrame.current = null;
      inputRef.current?.focus();
    });
  };

  const insertEmoji = (emoji: string) => applyEdit(appendStatusEmoji(textRef.current, emoji));

  const canPublish = text.trim().length >= STATUS_MIN_LENGTH && !publishing;

  const publishStatus = async () => {
    const sent = textRef.current;
    const content = sent.trim();
    if (content.length < STATUS_MIN_LENGTH || publishingRef.current) return;
    const alive = lifetime.watch();
    publishingRef.current = true;
    setPublishing(true);
    const result = await publishFeedText(content, visibility);
    publishingRef.current = false;
    if (alive()) setPublishing(false);
    if (result.success) {
      // a write still waiting would bring the published text back as a draft
      if (alive()) cancelDraftWrite();
      const rest = textAfterSend(textRef.current, sent);
      await (rest.trim() ? saveStatusDraft(rest) : removeStatusDraft());
      if (alive()) leaveScreen();
    } else if (alive()) {
      Alert.alert(tr('发布失败', 'Could not publish'), result.error || tr('请稍后重试', 'Please try again later.'));
    }
  };

  return {
    text,
    selection,
    visibility,
    setVisibility,
    publishing,
    canPublish,
    onChangeText,
    onSelectionChange,
    captureSelection,
    applyFormat,
    insertEmoji,
    publishStatus,
  };
}
