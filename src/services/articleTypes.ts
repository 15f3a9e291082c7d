// Article records as the screens read them, their schema readers, and the text
// parameters of "/blog-detail" with the preview record the reader builds from them.
// The server is not trusted to send well-formed records: a field of the wrong type
// falls back to its default, and a list entry that cannot be opened is dropped.
import * as v from './schema';
import type { BlogCategory } from './contentTypes';
import { routeText, type RouteParam } from './routeParams';

/** One article; the single-article answer is this record itself. */
export interface BlogPost {
  /** 0 when a single-article answer carries no usable id. */
  id: number;
  title: string;
  summary: string;
  /** HTML or Markdown; "" for none. */
  content: string;
  /** The list reads this cover key alone; the reader falls back to the three below. */
  cover_image: string;
  cover_url: string;
  cover: string;
  image: string;
  /** "YYYY-MM-DD HH:MM:SS" in UTC; "" when unknown. */
  created_at: string;
  views: number;
  is_featured: boolean;
  category_name: string;
  /** "public" for everyone; any other non-empty value marks restricted access. */
  access_type: string;
  author_name: string;
  author_avatar: string;
  /** 0 when the author is no member. */
  author_user_id: number;
}

/** One page of the article list. */
export interface PostPage {
  items: BlogPost[];
  has_more: boolean;
}

const text = v.fallback(v.string(), '');

/** A finite number, also from a numeric text. */
const numeric = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number))]),
  v.finite(),
);

const articleId = v.pipe(numeric, v.integer(), v.minValue(1));

const flag = v.fallback(
  v.pipe(
    v.union([v.boolean(), v.number()]),
    v.transform((value) => value === true || value === 1),
  ),
  false,
);

const postFields = {
  title: text,
  summary: text,
  content: text,
  cover_image: text,
  cover_url: text,
  cover: text,
  image: text,
  created_at: text,
  views: v.fallback(numeric, 0),
  is_featured: flag,
  category_name: text,
  access_type: text,
  author_name: text,
  author_avatar: text,
  author_user_id: v.fallback(v.pipe(numeric, v.integer()), 0),
};

/** A single article: any object reads, with an id of 0 when it has none. */
export const BlogPostSchema = v.object({ id: v.fallback(articleId, 0), ...postFields }) satisfies v.GenericSchema<
  unknown,
  BlogPost
>;

/** A list entry: without a usable id it cannot be opened, so it does not stand. */
const ListedPostSchema = v.object({ id: articleId, ...postFields }) satisfies v.GenericSchema<unknown, BlogPost>;

export const PostPageSchema = v.object({
  items: v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) =>
        entries.flatMap((entry) => {
          const read = v.safeParse(ListedPostSchema, entry);
          return read.success ? [read.output] : [];
        }),
      ),
    ),
    [],
  ),
  // true or 1, as the other truth values of these records
  has_more: flag,
}) satisfies v.GenericSchema<unknown, PostPage>;

/** A category chip needs an id to select; `status` stays as sent (the number 0 hides it). */
const BlogCategorySchema = v.object({
  id: articleId,
  name: text,
  status: v.fallback(v.optional(v.union([v.number(), v.string()])), undefined),
}) satisfies v.GenericSchema<unknown, BlogCategory>;

/** The article in a single-article answer, or null when the answer holds no record. */
export function readBlogPost(value: unknown): BlogPost | null {
  const read = v.safeParse(BlogPostSchema, value);
  return read.success ? read.output : null;
}

/** A page of the article list; an answer that is no object reads as an empty last page. */
export function readPostPage(value: unknown): PostPage {
  const read = v.safeParse(PostPageSchema, value);
  return read.success ? read.output : { items: [], has_more: false };
}

/** The categories answer, a bare list; entries that cannot stand are dropped. */
export function readBlogCategories(value: unknown): BlogCategory[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const read = v.safeParse(BlogCategorySchema, entry);
    return read.success ? [read.output] : [];
  });
}

// ---------------------------------------------------------------------------
// "/blog-detail"

/** The text parameters of "/blog-detail"; only `id` is required. */
export interface BlogDetailParams {
  id: string;
  previewTitle?: string;
  previewSummary?: string;
  previewCover?: string;
  previewCreatedAt?: string;
  previewViews?: string;
}

/** What an opener that holds the article's list fields passes to "/blog-detail". */
export function blogDetailParams(post: BlogPost): Required<BlogDetailParams> {
  return {
    id: String(post.id),
    previewTitle: post.title,
    previewSummary: post.summary,
    previewCover: post.cover_image,
    previewCreatedAt: post.created_at,
    previewViews: String(post.views),
  };
}

function finiteOr0(value: string): number {
  const number = value.trim() === '' ? 0 : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The record shown while the article loads: only with a non-empty `id` and `previewTitle`.
 * It has no body and no author fields.
 */
export function previewPostFromParams(params: Partial<Record<keyof BlogDetailParams, RouteParam>>): BlogPost | null {
  const id = routeText(params.id);
  const title = routeText(params.previewTitle);
  if (!id || !title) return null;
  return {
    id: finiteOr0(id),
    title,
    summary: routeText(params.previewSummary),
    content: '',
    cover_image: routeText(params.previewCover),
    cover_url: '',
    cover: '',
    image: '',
    created_at: routeText(params.previewCreatedAt),
    views: finiteOr0(routeText(params.previewViews)),
    is_featured: false,
    category_name: '',
    access_type: '',
    author_name: '',
    author_avatar: '',
    author_user_id: 0,
  };
}
