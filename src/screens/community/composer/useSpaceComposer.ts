// The state and actions of the channel composer: text and selection, reply and edit
// targets, pending images, custom stickers, the draft and sending.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { imagePicker } from '@/platform/imagePicker';
import { Alert } from '@/shell/alert';
import { useLanguage } from '@/services/language';
import { addSpaceCustomSticker, sendSpaceMessage, updateSpaceMessage } from '@/services/spaceApi';
import { uploadSpaceImage } from '@/services/spaceComposeApi';
import type { PendingMedia, SpaceMessage } from '@/services/spaceTypes';
import type { ChannelComposerSlotProps } from '../channel/composerSlot';
import { appendBlock, appendEmoji as appendEmojiTo, textAfterSend } from '@/components/composer/composerEdits';
import { acceptTypedText, applyFormatting, type FormatMarks, type TextSelection } from './composerText';
import { removeChannelDraft, useChannelDraft } from './useChannelDraft';

/** How many images may wait to be sent. */
export const MAX_PENDING_MEDIA = 4;
/** The picker's compression quality. */
export const PICK_QUALITY = 0.82;

/**
 * Most of this is the channel screen's own state and callbacks passed through, so the reply and
 * edit targets live outside the hook and are changed here only through their setters.
 */
export interface SpaceComposerOptions
  extends Pick<
    ChannelComposerSlotProps,
    | 'channelId'
    | 'threadRootId'
    | 'replyTarget'
    | 'setReplyTarget'
    | 'editTarget'
    | 'setEditTarget'
    | 'appendSentMessage'
    | 'replaceMessage'
    | 'scrollToEnd'
    | 'requestSignIn'
  > {
  /**
   * When false, sending calls requestSignIn instead, and turning a pending image into a sticker
   * does nothing.
   */
  signedIn: boolean;
  /** The text field, focused after a formatting press. */
  inputRef: RefObject<TextInput | null>;
}

export interface SpaceComposerState {
  channelId: number;
  signedIn: boolean;
  text: string;
  /** The field's changes, held to the length limit. */
  changeText: (text: string) => void;
  selection: TextSelection;
  changeSelection: (selection: TextSelection) => void;
  /** Keeps the latest selection for the formatting button being touched. */
  captureSelection: () => void;
  insertFormatting: (marks: FormatMarks) => void;
  /** Appends on a line of its own (stickers, custom stickers, reference lines); no limit check. */
  appendLine: (block: string) => void;
  /** Appends at the very end (emoji); no limit check. */
  appendEmoji: (emoji: string) => void;
  /** Replaces the text (the edit action). */
  replaceText: (text: string) => void;
  replyTarget: SpaceMessage | null;
  editTarget: SpaceMessage | null;
  /** The reply bar's close button: targets and text go. */
  dismissTargets: () => void;
  pendingMedia: PendingMedia[];
  /**
   * The image being uploaded, counted from 1; 0 when no upload runs.
   */
  uploadIndex: number;
  /**
   * The number of images in the current upload run; above 0 it also blocks a second pick.
   */
  uploadTotal: number;
  /**
   * The id of the pending image being turned into a custom sticker, or null.
   */
  converting: number | null;
  pickImages: () => Promise<void>;
  toggleSticker: (id: number) => void;
  removePending: (id: number) => void;
  addPendingAsSticker: (item: PendingMedia) => Promise<void>;
  sending: boolean;
  /** Nothing to send: a blank text and no pending media. */
  empty: boolean;
  send: () => Promise<void>;
  draftLoaded: boolean;
}

/**
 * Shared start value, also used whenever the whole text is cleared or replaced, because an old
 * range may point past the new text's end.
 */
const CARET_START: TextSelection = { start: 0, end: 0 };

export function useSpaceComposer({
  channelId,
  signedIn,
  threadRootId,
  replyTarget,
  setReplyTarget,
  editTarget,
  setEditTarget,
  appendSentMessage,
  replaceMessage,
  scrollToEnd,
  requestSignIn,
  inputRef,
}: SpaceComposerOptions): SpaceComposerState {
  const { tr } = useLanguage();
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<TextSelection>(CARET_START);
  // Mirrors the selection state in a ref, so captureSelection can stay one stable callback and
  // still read the newest range.
  const lastSelection = useRef<TextSelection>(CARET_START);
  // Null means nothing is captured; insertFormatting then falls back to lastSelection.
  const capturedSelection = useRef<TextSelection | null>(null);
  const [pendingMedia, setPendingMedia] = useState<PendingMedia[]>([]);
  const [uploadIndex, setUploadIndex] = useState(0);
  const [uploadTotal, setUploadTotal] = useState(0);
  const [converting, setConverting] = useState<number | null>(null);
  // Set at once, unlike the state beside it, so a second tap before the next render is already
  // refused.
  const convertingRef = useRef<number | null>(null);
  const [sending, setSending] = useState(false);
  // Taps that land before the disabled button is drawn find this set and do nothing.
  const sendingRef = useRef(false);
  // One library sheet and one upload run at a time, from the first tap on.
  const pickingRef = useRef(false);

  const { draftLoaded } = useChannelDraft(channelId, text, setText);
  // The text as of the last render, read after a send's await.
  const latestText = useRef(text);
  // Runs after each render that changed the text, so a send still awaiting its answer can see what
  // was typed since; its own closure holds only the old text.
  useEffect(() => {
    latestText.current = text;
  }, [text]);

  // The updater form hands acceptTypedText the current text as well as the proposed one, and lets
  // the callback keep its identity.
  const changeText = useCallback((next: string) => setText((current) => acceptTypedText(current, next)), []);

  const changeSelection = useCallback((next: TextSelection) => {
    lastSelection.current = next;
    setSelection(next);
  }, []);

  const captureSelection = useCallback(() => {
    capturedSelection.current = lastSelection.current;
  }, []);

  // Applies the marks to the captured range if there is one, otherwise to the last known one, then
  // moves text and selection together.
  const insertFormatting = (marks: FormatMarks) => {
    const from = capturedSelection.current ?? lastSelection.current;
    // Cleared before the result is checked, so a capture serves one press only, even when
    // applyFormatting returns nothing.
    capturedSelection.current = null;
    const result = applyFormatting(text, from, marks);
    if (!result) return;
    // The ref is updated by hand along with the state, so a second formatting press starts from
    // the new range without waiting for the field to report it.
    lastSelection.current = result.selection;
    setSelection(result.selection);
    setText(result.text);
    // Waits a frame before giving the field focus back, after the new text and selection have been
    // set.
    requestAnimationFrame(() => inputRef.current?.focus());
  };

  const appendLine = useCallback((block: string) => setText((current) => appendBlock(current, block)), []);
  const appendEmoji = useCallback((emoji: string) => setText((current) => appendEmojiTo(current, emoji)), []);

  const clearText = useCallback(() => {
    setText('');
    lastSelection.current = CARET_START;
    setSelection(CARET_START);
  }, []);
  const replaceText = useCallback((next: string) => {
    setText(next);
    lastSelection.current = CARET_START;
    setSelection(CARET_START);
  }, []);
  const dismissTargets = () => {
    setReplyTarget(null);
    setEditTarget(null);
    clearText();
  };

  const uploading = uploadTotal > 0;

  const pickImages = async () => {
    // Refused while the library is open, during an upload, at the limit, and while editing, since
    // an edit sends only text.
    if (pickingRef.current || uploading || pendingMedia.length >= MAX_PENDING_MEDIA || editTarget) return;
    // With 3 of 4 places taken, room is 1, and the picker is told to offer no more than that.
    const room = Math.max(1, MAX_PENDING_MEDIA - pendingMedia.length);
    pickingRef.current = true;
    const picked = await imagePicker.pickLibraryImages({ limit: room, quality: PICK_QUALITY });
    if (picked.cancelled || picked.assets.length === 0) {
      pickingRef.current = false;
      return;
    }
    // Holds the limit even if the picker returns more than it was asked for.
    const images = picked.assets.slice(0, room);
    setUploadTotal(images.length);
    // Uploads run one after another, so images join the pending list in the order picked and the
    // progress count moves forward step by step.
    for (const [index, image] of images.entries()) {
      setUploadIndex(index + 1);
      const answer = await uploadSpaceImage(image, channelId);
      const mediaId = answer.success ? answer.data.media_id : null;
      if (mediaId === null) {
        Alert.alert(tr('图片上传失败', 'Image upload failed'), failureText(answer));
        // A failure ends the run: with three images and the second failing, the first stays
        // pending and the third is not tried.
        break;
      }
      // Appends to the current list, not the one from when the pick began, because items may be
      // removed or toggled during the upload.
      setPendingMedia((current) => [...current, { id: mediaId, local: image.uri, isSticker: false }]);
    }
    setUploadIndex(0);
    setUploadTotal(0);
    pickingRef.current = false;
  };

  // Flips only the flag; send later uses it to choose between the photo and sticker id lists.
  const toggleSticker = useCallback(
    (id: number) => setPendingMedia((current) => current.map((m) => (m.id === id ? { ...m, isSticker: !m.isSticker } : m))),
    [],
  );
  const removePending = useCallback((id: number) => setPendingMedia((current) => current.filter((m) => m.id !== id)), []);

  // Works on one image at a time. On success the image leaves the pending list and its markup goes
  // into the text on a line of its own.
  const addPendingAsSticker = async (item: PendingMedia) => {
    if (!signedIn || convertingRef.current !== null) return;
    convertingRef.current = item.id;
    setConverting(item.id);
    const answer = await addSpaceCustomSticker(channelId, item.id);
    convertingRef.current = null;
    setConverting(null);
    // A successful answer without markup is treated as a failure too, and the image stays pending.
    if (answer.success && answer.data.markup) {
      const markup = answer.data.markup;
      setText((current) => appendBlock(current, markup));
      removePending(item.id);
      return;
    }
    Alert.alert(tr('贴纸添加失败', 'Could not add sticker'), failureText(answer));
  };

  // Gives the server's error when there is one, otherwise a general message; this also covers
  // answers that succeeded but lacked the expected data.
  const failureText = (answer: { success: boolean; error?: string }) =>
    (!answer.success && answer.error) || tr('请稍后重试', 'Please try again later.');

  const trimmed = text.trim();
  const empty = !trimmed && pendingMedia.length === 0;

  // Sends a new message or saves an edit. The sign-in check comes first, so a signed-out user is
  // asked to sign in even with an empty composer.
  const send = async () => {
    if (!signedIn) {
      requestSignIn();
      return;
    }
    if (empty || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The field stays editable while sending: only what was sent leaves it afterwards.
    const sentText = text;
    // Remembers which images were pending at the start, so that ones added during the send survive
    // the clean-up.
    const sentMedia = new Set(pendingMedia.map((m) => m.id));
    // Pending ids 7, 8 and 9 with only 8 marked as a sticker give photos 7 and 9 here and sticker
    // 8 below.
    const photoIds = pendingMedia.filter((m) => !m.isSticker).map((m) => m.id);
    const stickerIds = pendingMedia.filter((m) => m.isSticker).map((m) => m.id);
    const edited = editTarget !== null;
    // An explicit reply target wins over the thread root: replying to 12 inside thread 5 sends 12,
    // no target sends 5, and a root of 0 or none sends null.
    const answer = editTarget
      ? await updateSpaceMessage(editTarget.id, trimmed)
      : await sendSpaceMessage(channelId, trimmed, replyTarget?.id ?? (threadRootId || null), photoIds, stickerIds);
    sendingRef.current = false;
    setSending(false);
    const saved = answer.success ? answer.data.item : null;
    // On failure the text, targets and pending images stay as they were, so the user can try
    // again.
    if (!saved) {
      Alert.alert(tr('发送失败', 'Send failed'), failureText(answer));
      return;
    }
    // Text typed during the send stays, and the draft keeps it (written again on its change).
    if (!textAfterSend(latestText.current, sentText).trim()) await removeChannelDraft(channelId);
    // Worked out afresh, because more may have been typed while the draft was being removed.
    const rest = textAfterSend(latestText.current, sentText);
    // When nothing was taken out, the text and caret are left alone; otherwise the caret goes to
    // the end of what remains.
    if (rest !== latestText.current) {
      setText((current) => textAfterSend(current, sentText));
      const caret = { start: rest.length, end: rest.length };
      lastSelection.current = caret;
      setSelection(caret);
    }
    setReplyTarget(null);
    setEditTarget(null);
    setPendingMedia((current) => current.filter((m) => !sentMedia.has(m.id)));
    // An edit replaces the message already in the list; a new one is appended.
    if (edited) replaceMessage(saved);
    else appendSentMessage(saved);
    scrollToEnd();
  };

  return {
    channelId,
    signedIn,
    text,
    changeText,
    selection,
    changeSelection,
    captureSelection,
    insertFormatting,
    appendLine,
    appendEmoji,
    replaceText,
    replyTarget,
    editTarget,
    dismissTargets,
    pendingMedia,
    uploadIndex,
    uploadTotal,
    converting,
    pickImages,
    toggleSticker,
    removePending,
    addPendingAsSticker,
    sending,
    empty,
    send,
    draftLoaded,
  };
}
