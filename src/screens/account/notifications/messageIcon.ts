import type { IconName } from '@/platform/icons';

// First match wins: "review" before "space", so a space review shows the double tick.
const ICONS: readonly (readonly [fragment: string, icon: IconName])[] = [
  ['comment', 'chatbubble-ellipses-outline'],
  ['reply', 'chatbubble-ellipses-outline'],
  ['submission', 'checkmark-done-outline'],
  ['review', 'checkmark-done-outline'],
  ['security', 'shield-checkmark-outline'],
  ['space', 'people-outline'],
];

/** The icon of a message by the fragments of its `type`. */
export function messageIcon(type: string): IconName {
  return ICONS.find(([fragment]) => type.includes(fragment))?.[1] ?? 'notifications-outline';
}
