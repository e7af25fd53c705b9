// The notification history: a company's pushes of the last 180 days, each with its topic's
// picture and French name, newest first. Entries whose topic is gone (or whose topic read fails),
// whose date is no date, or whose target names no topic are left out.
import { isNodeKey } from '../../backend/databaseKeys.ts';

export const MAX_AGE_MS = 180 * 86_400_000;

export interface HistoryEntry {
  target: string;
  date: number;
  title: string;
  message: string;
  /** The topic's picture address ("" when it has none). */
  icon: string;
  /** The topic's French name, whatever the language. */
  themeName: string;
}

export interface HistoryReads {
  children(path: string): Promise<Array<[string, unknown]> | null>;
  value(path: string): Promise<unknown>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The farthest a date can be from 1970 in either direction, in milliseconds. */
const DATE_RANGE_MS = 8.64e15;

/** A time that a date can show: a number of milliseconds (or its text) within the date range. */
function asDate(value: unknown): number | null {
  const date =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(date) && Math.abs(date) <= DATE_RANGE_MS ? date : null;
}

/**
 * The entries to show, newest first (entries of the same time keep the database's order); fails
 * when the history itself cannot be read.
 */
export async function loadHistory(
  companyId: unknown,
  now: number,
  reads: HistoryReads,
  langue: 'fr' | 'gb' = 'fr',
): Promise<HistoryEntry[]> {
  if (!isNodeKey(companyId)) {
    console.error(`"${String(companyId)}" is no company id`);
    return [];
  }
  // A failed history read fails the whole load: the page says so rather than showing nothing.
  const children = (await reads.children('notificationHistory/' + companyId)) ?? [];
  const candidates: Array<Omit<HistoryEntry, 'icon' | 'themeName'>> = [];
  for (const [, value] of children) {
    if (typeof value !== 'object' || value === null) continue;
    const record = value as Record<string, unknown>;
    const date = asDate(record.date);
    if (!isNodeKey(record.target) || date === null) continue;
    candidates.push({
      target: record.target,
      date,
      title: text(record.title),
      message: text(record.message),
    });
  }
  // One read per topic; a topic whose read fails only takes its own entries away.
  const topics = new Map<string, Promise<unknown>>();
  for (const { target } of candidates) {
    if (!topics.has(target)) {
      topics.set(
        target,
        reads.value(`themeList/${companyId}/${target}`).catch((error: unknown) => {
          console.error(`The topic "${target}" could not be read`, error);
          return null;
        }),
      );
    }
  }
  const shown: HistoryEntry[] = [];
  for (const entry of candidates) {
    const topic = await topics.get(entry.target);
    if (typeof topic !== 'object' || topic === null) continue;
    if (now - entry.date > MAX_AGE_MS) continue;
    const node = topic as Record<string, unknown>;
    // The topic's name in the page's language, else in the other one.
    const [first, second] = langue === 'fr' ? [node.name_fr, node.name_en] : [node.name_en, node.name_fr];
    shown.push({ ...entry, icon: text(node.icon), themeName: text(first) || text(second) });
  }
  return shown.sort((a, b) => b.date - a.date);
}

const MONTHS = ['Jan', 'Fev', 'Mar', 'Avr', 'Mai', 'Jui', 'Juil', 'Aou', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day of the month (local time, no leading zero) and the month's abbreviation in capitals. */
export function dateBlock(date: number): { day: string; month: string } {
  const when = new Date(date);
  return { day: String(when.getDate()), month: MONTHS[when.getMonth()].toUpperCase() };
}
