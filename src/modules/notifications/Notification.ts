// One push topic of a company, as the topics popup shows it.
import { isNodeKey } from '../../backend/databaseKeys.ts';
import type { NotificationLangue } from './texts.ts';

export interface Notification {
  /** The topic's key under themeList/{company id}: the push topic itself. */
  id: string;
  /** The topic's picture address, when it has one. */
  image?: string;
  /** The topic's name in the current language. */
  name: string;
  /** Whether the topic is on. */
  isActive: boolean;
}

export interface TopicNode {
  name_fr?: unknown;
  name_en?: unknown;
  icon?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The topics of a company's node, in the database's order: each is on when no choice was ever
 * confirmed, otherwise when the confirmed choice holds it. A topic without a name in the current
 * language takes the other one; children that are no topic are skipped.
 */
export function notificationsFromTopics(
  topics: ReadonlyArray<[key: string, node: unknown]>,
  saved: readonly string[] | null,
  langue: NotificationLangue,
): Notification[] {
  const result: Notification[] = [];
  for (const [id, value] of topics) {
    if (!isNodeKey(id) || typeof value !== 'object' || value === null) continue;
    const node = value as TopicNode;
    const [first, second] = langue === 'fr' ? [node.name_fr, node.name_en] : [node.name_en, node.name_fr];
    const notification: Notification = {
      id,
      name: text(first) || text(second),
      isActive: saved === null || saved.includes(id),
    };
    const icon = text(node.icon);
    if (icon) notification.image = icon;
    result.push(notification);
  }
  return result;
}

/** The ids of the topics that are on and of those that are off, in the list's order. */
export function splitChoice(list: readonly Notification[]): { subscribed: string[]; unSubscribed: string[] } {
  const subscribed: string[] = [];
  const unSubscribed: string[] = [];
  for (const notification of list) (notification.isActive ? subscribed : unSubscribed).push(notification.id);
  return { subscribed, unSubscribed };
}
