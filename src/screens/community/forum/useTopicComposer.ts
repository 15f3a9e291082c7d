// The topic composer's state and work: boards, the draft or the edited topic, the
// delayed draft writes, image uploads into the body, and publishing.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { imagePicker } from '@/platform/imagePicker';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  createForumThread,
  fetchForumBoards,
  fetchForumThread,
  updateForumThread,
  uploadMobileImage,
} from '@/services/contentApi';
import { topicImageLine, type ForumBoard } from '@/services/forumTypes';
import { useLanguage } from '@/services/language';
import { Alert } from '@/shell/alert';
import {
  appendImageLine,
  appendTopicSticker,
  readTopicDraft,
  removeImageLine,
  storedTopicDraft,
  TOPIC_DRAFT_DELAY_MS,
  TOPIC_DRAFT_KEY,
  TOPIC_IMAGE_QUALITY,
  TOPIC_IMAGES_PER_PICK,
  topicProblem,
} from './topicComposer';

/** An image picked and uploaded during this visit. */
export interface TopicImage {
  /**
   * The picked file's uri; removeTopicImage uses it to tell which entry to drop.
   */
  local: string;
  /** Its image line exactly as appended, without the line feed after it. */
  markdown: string;
}

/**
 * A null editId means a new topic, a number means editing that one. The mode decides where the
 * form is filled from, the stored draft or the server, whether drafts are written, and which call
 * submitTopic makes. The form opens up in order: load, then loaded, and only then draft writes or
 * the saving of an edit.
 */
export function useTopicComposer(editId: number | null) {
  const { tr } = useLanguage();
  const [boards, setBoards] = useState<ForumBoard[]>([]);
  // 0 stands for no board chosen yet; the board effect relies on it being falsy.
  const [boardId, setBoardId] = useState(0);
  const [title, setTitle] = useState('');
  // The raw setter has a different name because writing through it alone would leave contentRef
  // behind; all changes go through setContent.
  const [content, setContentNow] = useState('');
  const [saving, setSaving] = useState(false);
  // a second tap before the busy state is drawn publishes nothing
  const savingRef = useRef(false);
  // In new mode it holds back draft writes until the stored draft has been read, as the empty form
  // would otherwise replace it. In edit mode it holds back saving.
  const [loaded, setLoaded] = useState(false);
  // Edit mode: the topic did not load; the form holds nothing of it and cannot be saved.
  const [loadFailed, setLoadFailed] = useState(false);
  // Its value has no meaning of its own; a change makes the load effect run again.
  const [loadRun, setLoadRun] = useState(0);
  // Three picked images count 1 of 3, 2 of 3, 3 of 3; 0 of 0 means no upload is running.
  const [upload, setUpload] = useState({ position: 0, total: 0 });
  const [images, setImages] = useState<TopicImage[]>([]);
  // the body as last set, for uploads that finish one after another
  const contentRef = useRef(content);
  // A function is applied to the ref and not to the rendered state, so two calls before the next
  // render build on each other. Two images appended in a row both stay in the body.
  const setContent = useCallback((next: string | ((now: string) => string)) => {
    contentRef.current = typeof next === 'function' ? next(contentRef.current) : next;
    setContentNow(contentRef.current);
  }, []);
  const alive = useRef(true);
  const draftTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once a new topic exists on the server, after which the draft effect schedules no more
  // writes.
  const published = useRef(false);
  const later = tr('请稍后重试', 'Please try again later.');

  useEffect(() => {
    // Set here again, not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same component in development; the flag would otherwise stay
    // false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    void fetchForumBoards().then((result) => {
      if (!result.success || !alive.current) return;
      const writable = result.data.boards.filter((b) => !b.is_readonly);
      setBoards(writable);
      // The boards and the form load side by side, so a board may already be set. With writable
      // boards 3 and 5, a selection of 0 becomes 3 and a selection of 5 stays.
      if (writable.length > 0) setBoardId((selected) => selected || writable[0]!.id);
    });
  }, []);

  useEffect(() => {
    void (async () => {
      if (editId !== null) {
        const result = await fetchForumThread(editId);
        if (!alive.current) return;
        const thread = result.success ? result.data.thread : null;
        if (!thread) {
          // saving empty fields would overwrite the real topic
          setLoadFailed(true);
          return;
        }
        setBoardId(thread.board_id);
        setTitle(thread.title);
        setContent(thread.content_md);
      } else {
        // A failed read is passed on as null, so broken storage does not keep the composer from
        // opening.
        const draft = readTopicDraft(await keyValueStore.getItem(TOPIC_DRAFT_KEY).catch(() => null));
        // An unreadable draft is removed so that the next visit does not meet it again. This comes
        // before the alive test and so happens even if the page was left.
        if (draft.kind === 'invalid') await keyValueStore.removeItem(TOPIC_DRAFT_KEY).catch(() => {});
        if (!alive.current) return;
        if (draft.kind === 'draft') {
          const { boardId: board, title: storedTitle, content: storedContent } = draft.fields;
          // Empty fields are skipped, so a draft without a board does not undo the default board
          // set by the other effect.
          if (board) setBoardId(board);
          if (storedTitle) setTitle(storedTitle);
          if (storedContent) setContent(storedContent);
        }
      }
      setLoaded(true);
    })();
  }, [editId, setContent, loadRun]);

  const retryLoad = useCallback(() => {
    setLoadFailed(false);
    setLoadRun((run) => run + 1);
  }, []);

  // New mode: the draft follows the form 350 ms after its last change.
  useEffect(() => {
    if (editId !== null || !loaded || published.current) return;
    const timer = setTimeout(() => {
      // The write has started, so there is no longer a timer for submitTopic to cancel.
      draftTimer.current = null;
      // Null means that the form holds nothing worth keeping, and then the old draft is removed
      // instead of being overwritten. Storage errors are swallowed, since a lost draft should not
      // interrupt typing.
      const stored = storedTopicDraft({ boardId, title, content });
      void (stored === null ? keyValueStore.removeItem(TOPIC_DRAFT_KEY) : keyValueStore.setItem(TOPIC_DRAFT_KEY, stored)).catch(
        () => {},
      );
    }, TOPIC_DRAFT_DELAY_MS);
    draftTimer.current = timer;
    // Each change cancels the waiting write and starts a new wait: changes at 0, 100 and 200 ms
    // lead to one write at 550 ms.
    return () => {
      clearTimeout(timer);
      draftTimer.current = null;
    };
  }, [editId, loaded, boardId, title, content]);

  // Uploads run one after another, which keeps the picked order in the body. The first failure
  // ends the run; images already uploaded stay in the text.
  const pickTopicImages = useCallback(async () => {
    const picked = await imagePicker.pickLibraryImages({ limit: TOPIC_IMAGES_PER_PICK, quality: TOPIC_IMAGE_QUALITY });
    if (picked.cancelled || picked.assets.length === 0) return;
    setUpload({ position: 0, total: picked.assets.length });
    for (const [index, asset] of picked.assets.entries()) {
      setUpload({ position: index + 1, total: picked.assets.length });
      const result = await uploadMobileImage(asset, 'forum');
      // An answer with success but no url counts as a failure, as there would be nothing to link
      // to.
      const url = result.success ? (result.data.url ?? '') : '';
      if (!url) {
        Alert.alert(tr('图片上传失败', 'Image upload failed'), (!result.success && result.error) || later);
        break;
      }
      const markdown = topicImageLine(asset.fileName, url);
      setContent((now) => appendImageLine(now, markdown));
      // The same markdown string goes into the body and into the list, because removal looks for
      // exactly that line.
      setImages((now) => [...now, { local: asset.uri, markdown }]);
    }
    // Reached after a break too, so the progress display ends in either case.
    setUpload({ position: 0, total: 0 });
  }, [later, setContent, tr]);

  const removeTopicImage = useCallback(
    (image: TopicImage) => {
      setContent((now) => removeImageLine(now, image.markdown));
      setImages((now) => now.filter((i) => i.local !== image.local));
    },
    [setContent],
  );

  const addSticker = useCallback((markup: string) => setContent((now) => appendTopicSticker(now, markup)), [setContent]);

  // Checks, saves, then moves on. A problem with the form ends the attempt before the busy state
  // is set, so it can be tried again right away.
  const submitTopic = useCallback(async () => {
    if ((editId !== null && !loaded) || savingRef.current) return;
    const problem = topicProblem(boardId, title, content);
    if (problem === 'board') {
      Alert.alert(tr('请选择分区', 'Choose a board'));
      return;
    }
    if (problem === 'title') {
      Alert.alert(tr('标题太短', 'Title is too short'), tr('主题标题至少需要 2 个字符。', 'The title must contain at least 2 characters.'));
      return;
    }
    if (problem === 'content') {
      Alert.alert(tr('内容太短', 'Content is too short'), tr('请补充主题正文。', 'Add some content to your topic.'));
      return;
    }
    // Set before the await, without waiting for a render, which is what stops the second tap.
    savingRef.current = true;
    setSaving(true);
    // An edit sends no board, which is why selectBoard ignores choices in edit mode.
    const result =
      editId !== null
        ? await updateForumThread(editId, title.trim(), content.trim())
        : await createForumThread(boardId, title.trim(), content.trim());
    savingRef.current = false;
    if (alive.current) setSaving(false);
    if (!result.success) {
      if (alive.current) {
        Alert.alert(editId !== null ? tr('保存失败', 'Save failed') : tr('发布失败', 'Publish failed'), result.error || later);
      }
      return;
    }
    if (editId === null) {
      // a draft write still waiting would bring the published topic back as a draft
      published.current = true;
      // The flag stops later writes and this stops the one already waiting. The removal comes
      // last, so neither can put the draft back after it.
      if (draftTimer.current) clearTimeout(draftTimer.current);
      await keyValueStore.removeItem(TOPIC_DRAFT_KEY).catch(() => {});
    }
    // Tested only after the draft is gone: leaving the page during publishing must not keep the
    // draft of a published topic, but it must prevent navigation.
    if (!alive.current) return;
    if (editId !== null) {
      router.replace({ pathname: '/forum-thread', params: { id: String(editId) } });
      return;
    }
    // The two calls answer with different shapes; testing for 'pending' narrows the type to the
    // answer of a create.
    const created = 'pending' in result.data ? result.data : { id: null, pending: false };
    // A topic awaiting review is not public yet, so the author is sent back and not to its page.
    // Otherwise the new topic replaces the form in the history.
    if (created.pending) {
      Alert.alert(tr('已提交审核', 'Submitted for review'), tr('审核通过后主题会公开显示。', 'The topic will appear after moderator review.'), [
        { text: tr('知道了', 'OK'), onPress: () => router.back() },
      ]);
    } else {
      router.replace({ pathname: '/forum-thread', params: { id: String(created.id ?? '') } });
    }
  }, [boardId, content, editId, later, loaded, title, tr]);

  return {
    boards,
    boardId,
    // The guard is here as well as in the request, so the form cannot show a board that saving
    // would not apply.
    selectBoard: (id: number) => {
      if (editId === null) setBoardId(id);
    },
    title,
    setTitle,
    content,
    setContent: (text: string) => setContent(text),
    saving,
    loaded,
    loadFailed,
    retryLoad,
    /** Save waits for the edited topic; a new topic can be published at once. */
    canSubmit: !saving && (editId === null || loaded),
    upload,
    images,
    pickTopicImages,
    removeTopicImage,
    addSticker,
    submitTopic,
  };
}
