// The space composer's server calls that the channel records do not cover: the reference
// search and the image upload, read into plain records.
import * as v from './schema';
import type { ApiResult } from './apiClient';
import { searchContentReferences, uploadMobileImage } from './contentApi';
import type { ContentReference, ContentReferenceSearchType, PickedImage } from './contentTypes';

const Text = v.fallback(v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]), '');

const ContentReferenceSchema = v.object({
  key: v.pipe(v.string(), v.nonEmpty()),
  type: Text,
  title: Text,
  description: Text,
  meta: Text,
  href: Text,
});

/** The usable results of a list, in order: an element without a key is dropped. */
export function readContentReferences(value: unknown): ContentReference[] {
  if (!Array.isArray(value)) return [];
  const out: ContentReference[] = [];
  for (const element of value) {
    const result = v.safeParse(ContentReferenceSchema, element);
    if (result.success) out.push(result.output);
  }
  return out;
}

/** How many results the picker asks for. */
export const REFERENCE_SEARCH_LIMIT = 18;

/** The search of the reference picker: the trimmed query within one type. */
export async function searchReferenceResults(
  search: string,
  type: ContentReferenceSearchType,
): Promise<ApiResult<ContentReference[]>> {
  const result = await searchContentReferences(search.trim(), type, REFERENCE_SEARCH_LIMIT);
  if (!result.success) return result;
  const data: unknown = result.data;
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined;
  return { success: true, data: readContentReferences(items) };
}

/** What a space upload gives back: the media id a message names, or null when none came. */
export interface SpaceUpload {
  media_id: number | null;
}

const SpaceUploadSchema = v.object({
  media_id: v.fallback(v.nullable(v.pipe(v.number(), v.integer(), v.minValue(1))), null),
});

/** Uploads a picked image into a channel's space media. */
export async function uploadSpaceImage(image: PickedImage, channelId: number): Promise<ApiResult<SpaceUpload>> {
  const result = await uploadMobileImage(image, 'space', channelId);
  if (!result.success) return result;
  const read = v.safeParse(SpaceUploadSchema, result.data);
  return { success: true, data: read.success ? read.output : { media_id: null } };
}
