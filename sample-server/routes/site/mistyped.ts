// A directory answer with mistyped fields, served while the setting `mistypedDirectory` is
// on: what a broken or hostile server might send. Sites whose id or address is unusable
// (`DROPPED_SITE_IDS`) cannot stand; every other site keeps its place with defaults.

/** Each site's fields replaced by a value of the wrong kind. */
export const SITE_MUTATIONS: Readonly<Record<number, Record<string, unknown>>> = {
  101: { desc: { zh: 'object' }, icon: 7, tags: 'not a list' },
  102: { title: null, updated_at: { at: 1 } },
  103: { icon_mode: ['auto'], views: 'many', category_id: { id: 1 } },
  201: { url: 5 },
  202: { id: 'not-a-number' },
  203: { contributor_name: { name: 'x' }, owner_type: 9, is_pinned: 'yes' },
  301: { title: 'Hugging \uD800Face' },
  302: { views: null, desc: 'x'.repeat(100000) },
  401: { url: '   ' },
  402: { tags: [1, null, 'kept tag'], title: 42 },
};

/** The sites that cannot stand and are left out. */
export const DROPPED_SITE_IDS = [201, 202, 401] as const;

type Entry = Record<string, unknown> & { links?: unknown[] };

/** The answer with the mutations applied, a few unusable entries added and one category name mistyped. */
export function mistypeDirectory(answer: Entry[]): unknown[] {
  const entries: unknown[] = answer.map((category, index) => {
    const links = (category.links ?? []).map((link) => {
      const site = link as Record<string, unknown>;
      return { ...site, ...SITE_MUTATIONS[site.id as number] };
    });
    const extra = index === 0 ? [null, 'a site', 17, [101]] : [];
    return { ...category, ...(index === 1 ? { name: { zh: 'object' } } : {}), links: [...links, ...extra] };
  });
  // a category that cannot stand still hands on its one good site
  entries.push({ id: 'none', name: 5, links: [{ id: 901, title: 'Orphan site', url: 'https://orphan.example', category_id: '' }] });
  entries.push(null, 'not a category');
  return entries;
}
