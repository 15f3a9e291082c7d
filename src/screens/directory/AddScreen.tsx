// The submission tab: one form for a site or an article. An administrator publishes a
// site at once; everything else goes to moderation, by the member's mobile API, the
// site client for a guest's site, or the direct request for a guest's article.
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MobileHeader } from '@/components/MobileHeader';
import { dismissKeyboardOnDrag } from '@/platform/dragDismiss';
import { haptics } from '@/platform/haptics';
import { Icon, type IconName } from '@/platform/icons';
import { AppColors, AppRadii, SITE_NAME_EN } from '@/services/constants';
import { createMobileSubmission, fetchBlogCategories } from '@/services/contentApi';
import { visibleBlogCategories, type BlogCategory } from '@/services/contentTypes';
import { useApp } from '@/services/directory';
import { useLanguage } from '@/services/language';
import { useLatest } from '@/services/latest';
import { logWarning } from '@/services/logger';
import { useAuth } from '@/services/session';
import { createLink, createSubmission } from '@/services/siteClient';
import { Alert } from '@/shell/alert';
import { addStyles } from './add/addStyles';
import { ChoiceRow, type Choice } from './add/ChoiceRow';
import { sendDirectSubmission } from './add/directSubmission';
import { FormField } from './add/FormField';
import { readOpeningUrl } from './add/openingUrl';
import { PillStrip, type Pill } from './add/PillStrip';
import {
  checkSubmission,
  decodeRouteParam,
  directArticleBody,
  guestSiteFields,
  isGuest,
  memberFields,
  publishFields,
  settleSuggestedCategory,
  submissionRoute,
  type Originality,
  type Sender,
  type SubmissionForm,
  type SubmissionKind,
} from './add/submission';
import { useOpeningUrls } from './add/useOpeningUrls';
import { controlState } from '@/components/controlState';

/**
 * Hint text for the URL field only. It never enters form.url, so leaving the field untouched does
 * not submit this address.
 */
const URL_PLACEHOLDER = 'https://github.com';
/**
 * Widest the form column may grow, in layout units. The scroll content has 16 of padding on both
 * sides, so a 375-wide phone gives a 343-wide column, while a 1000-wide tablet leaves 968 and the
 * column stops at 720, centred by alignSelf.
 */
const CONTENT_MAX_WIDTH = 720;

/** Outcome of a submission for moderation: sent, refused with a text, or not sent at all. */
type ReviewOutcome = { sent: true } | { sent: false; error: string; thrown?: boolean };

/**
 * Both kinds of submission share one form object, and the kind and the sender decide which fields
 * are drawn. A hidden field keeps its value, so a URL typed for a site is still there after
 * switching to the article and back. The helpers in add/submission turn that object into the
 * fields for whichever route applies.
 */
export default function AddScreen() {
  const params = useLocalSearchParams<{ url?: string; title?: string }>();
  const { serverUrl, categories, isAdminLoggedIn, refreshData } = useApp();
  const { user } = useAuth();
  const { tr } = useLanguage();
  // Async work takes a check from lifetime.watch() before it waits and asks that check again
  // before it writes state.
  const lifetime = useLatest();

  // The initialiser runs on the first render only. Later changes to the route parameters or to
  // categories do not flow into the form; addresses that arrive afterwards come through handleUrl.
  // With no categories at that first render, siteCategory starts as null and stays so until a pill
  // is tapped.
  const [form, setForm] = useState<SubmissionForm>(() => ({
    kind: 'link',
    title: decodeRouteParam(params.title),
    url: decodeRouteParam(params.url),
    body: '',
    guestName: '',
    guestEmail: '',
    tags: '',
    summary: '',
    originality: 'original',
    sourceUrl: '',
    suggestedCategory: null,
    siteCategory: categories[0]?.id ?? null,
  }));
  // Either parameter is enough to show the banner at mount, even a title without a URL. Afterwards
  // handleUrl raises it for a URL only, and a successful submission lowers it.
  const [banner, setBanner] = useState(() => params.url !== undefined || params.title !== undefined);
  // Stays empty until the fetch succeeds, and also when it reports failure; the article strip then
  // offers just the "not sure" pill.
  const [blogCategories, setBlogCategories] = useState<BlogCategory[]>([]);
  const [busy, setBusy] = useState(false);
  // Closes the gap between a tap and the render that disables the button.
  const submitting = useRef(false);

  // Merges a patch into the newest state rather than into the form of the current render, so
  // several patches made before the next render all survive. Fields missing from the patch keep
  // their values.
  const update = useCallback((patch: Partial<SubmissionForm>) => setForm((current) => ({ ...current, ...patch })), []);

  // The article categories, once per mount.
  useEffect(() => {
    const alive = lifetime.watch();
    void fetchBlogCategories().then((result) => {
      if (!alive()) return;
      // A result that reports failure is treated as an empty list, so the form stays usable and
      // the settling step below still runs.
      const visible = result.success ? visibleBlogCategories(result.data) : [];
      setBlogCategories(visible);
      // Reads the current choice at the moment the list arrives, because the user may have picked
      // a pill or edited other fields while the request was running.
      setForm((current) => ({
        ...current,
        suggestedCategory: settleSuggestedCategory(current.suggestedCategory, visible),
      }));
    });
  }, [lifetime]);

  // Applies an address delivered to the mounted screen. A URL or title it carries replaces what
  // the form holds, and a missing one leaves that field alone. It touches state only through
  // setters and functional updates, so the empty dependency list cannot leave it with an old form.
  const handleUrl = useCallback((address: string) => {
    const values = readOpeningUrl(address);
    // An address that cannot be parsed is logged and leaves both form and banner as they were; the
    // user sees no alert.
    if (!values.parsed) {
      logWarning('Failed to parse deep link URL:', values.error);
      return;
    }
    const { url, title } = values;
    if (url) {
      setForm((current) => ({ ...current, url }));
      setBanner(true);
      void haptics.success();
    }
    // Independent of the URL branch: an address carrying only a title fills the title without
    // banner or haptic feedback.
    if (title) setForm((current) => ({ ...current, title }));
  }, []);
  useOpeningUrls(handleUrl);

  // The two flags come from separate sources, the directory state and the session, so an
  // administrator need not be a member. The object is rebuilt on each render, which keeps
  // validation, routing and the visible fields working from the same sender.
  const sender: Sender = { isAdmin: isAdminLoggedIn, isMember: !!user };
  const article = form.kind === 'post';

  // Runs one of the three moderation routes and folds their different result shapes into a
  // ReviewOutcome, so handleSubmit needs a single set of alerts. Call it only after the publish
  // route has been ruled out: that route has no branch here and would fall through to the direct
  // request.
  const sendForReview = async (): Promise<ReviewOutcome> => {
    const route = submissionRoute(form.kind, sender);
    if (route === 'member') {
      const result = await createMobileSubmission(memberFields(form));
      return result.success ? { sent: true } : { sent: false, error: result.error };
    }
    if (route === 'guest-site') {
      const result = await createSubmission(serverUrl, guestSiteFields(form));
      return result.ok ? { sent: true } : { sent: false, error: result.error ?? '' };
    }
    const result = await sendDirectSubmission(serverUrl, directArticleBody(form, sender));
    if (result.outcome === 'sent') return { sent: true };
    if (result.outcome === 'refused') return { sent: false, error: result.error };
    // The remaining outcome carries a message instead of a refusal. The thrown flag makes
    // handleSubmit use the general error title and show this message without a fallback text.
    return { sent: false, error: result.message, thrown: true };
  };

  // Validates, locks, sends, reports, then unlocks. The fields are cleared only after success, so
  // a refused or failed attempt keeps the user's text for another try.
  const handleSubmit = async () => {
    if (submitting.current) return;
    // Validation comes before the lock is taken, so this early return has nothing to release.
    const notice = checkSubmission(form, sender, tr);
    if (notice) {
      Alert.alert(notice.title, notice.message);
      return;
    }
    // Taken before the first await, so that it covers the whole request.
    const alive = lifetime.watch();
    submitting.current = true;
    setBusy(true);
    try {
      if (submissionRoute(form.kind, sender) === 'publish') {
        const result = await createLink(serverUrl, publishFields(form, categories));
        if (!result.ok) {
          // Using || means an empty error text also gets the generic message, not just a missing
          // one. The return below still passes through finally, which unlocks the form.
          Alert.alert(tr('添加失败', 'Publish failed'), result.error || tr('保存至服务器失败', 'Could not save to the server.'));
          return;
        }
        void haptics.success();
        Alert.alert(tr('添加成功', 'Site published'), tr('管理员已成功直接发布新网址！', 'The site has been published.'));
        if (alive()) {
          // The category and the kind are kept, so an administrator can add several sites to one
          // category in a row.
          update({ title: '', url: '', body: '', tags: '' });
          setBanner(false);
        }
        // Awaited inside the try block, so the button stays busy until the directory data has been
        // reloaded.
        await refreshData();
        return;
      }
      const outcome = await sendForReview();
      if (outcome.sent) {
        void haptics.success();
        Alert.alert(
          tr('提交成功', 'Submission received'),
          tr('投稿已提交至服务端，待管理员审核通过后展现。', 'Your submission will appear after moderator review.'),
        );
        if (alive()) {
          // Guest name, email, originality and suggested category survive for the next submission;
          // only the content fields are emptied.
          update({ title: '', url: '', body: '', summary: '', tags: '', sourceUrl: '' });
          setBanner(false);
        }
      } else if (outcome.thrown) {
        Alert.alert(tr('错误', 'Error'), outcome.error);
      } else {
        Alert.alert(
          tr('提交失败', 'Submission failed'),
          outcome.error || tr('发送投稿失败，请稍后重试。', 'Could not submit. Please try again later.'),
        );
      }
    } catch (error) {
      Alert.alert(tr('错误', 'Error'), error instanceof Error ? error.message : String(error));
    } finally {
      // The ref is released unconditionally, whichever way the try block ended; the state update
      // waits for the alive check.
      submitting.current = false;
      if (alive()) setBusy(false);
    }
  };

  const kinds: Choice<SubmissionKind>[] = [
    { value: 'link', label: tr('推荐网址', 'Recommend site'), icon: 'link-outline' },
    { value: 'post', label: tr('投稿文章', 'Submit article'), icon: 'document-text-outline' },
  ];
  const originalities: Choice<Originality>[] = [
    { value: 'original', label: tr('原创', 'Original') },
    { value: 'repost', label: tr('转载', 'Repost') },
  ];
  const sitePills: Pill[] = categories.map((category) => ({ value: category.id, label: category.name }));
  // Zero is a real answer, "not sure", and differs from null, which means nothing has been chosen
  // yet.
  const articlePills: Pill[] = [
    { value: 0, label: tr('不确定', 'Not sure') },
    ...blogCategories.map((category) => ({ value: category.id, label: category.name })),
  ];

  // Controls the category strip, the tags field and the button text, while handleSubmit asks
  // submissionRoute. The two conditions must agree, or the button would promise something other
  // than what is sent.
  const publishing = isAdminLoggedIn && !article;
  // An administrator sees "Publish site" for a site but "Submit article" for an article, since
  // publishing is false there.
  const submit: { label: string; icon: IconName } = publishing
    ? { label: tr('立即发布网址', 'Publish site'), icon: 'checkmark-circle-outline' }
    : article
      ? { label: tr('提交文章审核', 'Submit article'), icon: 'paper-plane-outline' }
      : { label: tr('提交投稿审核', 'Submit for review'), icon: 'paper-plane-outline' };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.root}>
      <MobileHeader
        title={tr('投稿', 'Submit')}
        subtitle={`${SITE_NAME_EN} · ${
          isAdminLoggedIn ? tr('管理员直接收录', 'Publish directly') : tr('投稿审核后公开', 'Published after review')
        }`}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...dismissKeyboardOnDrag}>
        <View style={styles.column}>
          <ChoiceRow large choices={kinds} selected={form.kind} onSelect={(kind) => update({ kind })} />

          {banner ? (
            <View style={styles.banner}>
              <Icon name="share-social-outline" size={18} color={AppColors.success} />
              <Text style={styles.bannerText}>
                {tr('已自动识别并填充外部分享传入的链接！', 'The shared link has been filled in automatically.')}
              </Text>
            </View>
          ) : null}

          <View style={styles.card}>
            <FormField
              required
              label={article ? tr('文章标题', 'Article title') : tr('网址标题', 'Site title')}
              placeholder={
                article
                  ? tr('请输入清晰的文章标题', 'Enter a clear article title')
                  : tr('例如：GitHub Mervo开源社区', 'Example: GitHub open-source community')
              }
              value={form.title}
              onChangeText={(title) => update({ title })}
            />

            {!article ? (
              <FormField
                label="URL *"
                placeholder={URL_PLACEHOLDER}
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                value={form.url}
                onChangeText={(url) => update({ url })}
              />
            ) : null}

            {isGuest(sender) ? (
              <>
                <FormField
                  required
                  label={tr('您的称呼', 'Your name')}
                  placeholder={tr('如何称呼您', 'How should we address you?')}
                  value={form.guestName}
                  onChangeText={(guestName) => update({ guestName })}
                />
                <FormField
                  required
                  label={tr('联系邮箱', 'Contact email')}
                  placeholder={tr('仅用于审核结果通知，不会公开', 'Used only for review updates; never public')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  value={form.guestEmail}
                  onChangeText={(guestEmail) => update({ guestEmail })}
                />
              </>
            ) : null}

            {publishing ? (
              <>
                <PillStrip
                  label={tr('所属分类目录', 'Category')}
                  pills={sitePills}
                  selected={form.siteCategory}
                  onSelect={(siteCategory) => update({ siteCategory })}
                />
                <FormField
                  label={tr('标签', 'Tags')}
                  placeholder={tr('AI、开发工具、开源（逗号分隔）', 'AI, developer tools, open source')}
                  value={form.tags}
                  onChangeText={(tags) => update({ tags })}
                />
              </>
            ) : null}

            {article ? (
              <PillStrip
                required
                label={tr('建议分类', 'Suggested category')}
                pills={articlePills}
                selected={form.suggestedCategory}
                onSelect={(suggestedCategory) => update({ suggestedCategory })}
              />
            ) : null}

            <FormField
              required
              multiline
              label={article ? tr('文章正文（支持 Markdown）', 'Article body (Markdown supported)') : tr('网站介绍', 'Site description')}
              placeholder={
                article
                  ? tr('在这里书写文章正文，支持 Markdown…', 'Write your article here. Markdown is supported…')
                  : tr('关于这个网站的主要用途或简介…', 'What is this site for?')
              }
              height={article ? 220 : 100}
              value={form.body}
              onChangeText={(body) => update({ body })}
            />

            {article ? (
              <>
                <FormField
                  label={tr('文章摘要（选填）', 'Summary (optional)')}
                  placeholder={tr('留空时可由正文生成', 'Can be generated from the article')}
                  maxLength={300}
                  value={form.summary}
                  onChangeText={(summary) => update({ summary })}
                />
                <FormField
                  label={tr('标签（选填）', 'Tags (optional)')}
                  placeholder={tr('AI、开发、开源（逗号分隔）', 'AI, development, open source')}
                  value={form.tags}
                  onChangeText={(tags) => update({ tags })}
                />
                <View>
                  <Text style={addStyles.label}>{tr('内容类型', 'Originality')}</Text>
                  <ChoiceRow
                    choices={originalities}
                    selected={form.originality}
                    onSelect={(originality) => update({ originality })}
                  />
                </View>
                {form.originality === 'repost' ? (
                  <FormField
                    required
                    label={tr('原文链接', 'Source URL')}
                    placeholder="https://..."
                    keyboardType="url"
                    autoCapitalize="none"
                    value={form.sourceUrl}
                    onChangeText={(sourceUrl) => update({ sourceUrl })}
                  />
                ) : null}
              </>
            ) : null}

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={submit.label}
              {...controlState({ disabled: busy, busy })}
              disabled={busy}
              onPress={() => void handleSubmit()}
              style={({ pressed }) => [styles.submit, busy && styles.submitBusy, pressed && addStyles.pressed]}>
              {busy ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <>
                  <Icon name={submit.icon} size={19} color="#ffffff" />
                  <Text style={styles.submitText}>{submit.label}</Text>
                </>
              )}
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // The top inset takes the header's colour; the form sits on the page background.
  root: { flex: 1, backgroundColor: AppColors.surface },
  scroll: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 40 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: '#a7f3d0',
    backgroundColor: '#ecfdf5',
  },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19, fontWeight: '600', color: '#047857' },
  card: {
    gap: 18,
    padding: 16,
    borderRadius: AppRadii.large,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.card,
    boxShadow: '0px 2px 10px rgba(15, 23, 42, 0.04)',
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    marginTop: 4,
    borderRadius: AppRadii.medium,
    backgroundColor: AppColors.blue,
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
