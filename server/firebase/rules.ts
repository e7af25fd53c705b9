// Who may read and write what. One table of path patterns; a grant at a place covers everything
// below it, and nothing is allowed that no pattern grants. `database.rules.json` at the repository
// root holds the same rules for a hosted project: change both together.
import { getAt, type Path, type Value } from './data.ts';

export interface RuleContext {
  /** The verified user id of the connection, or null when signed out. */
  uid: string | null;
  /** The values of the pattern's `$name` parts. */
  params: Record<string, string>;
  /** The value at the pattern's place before the write, and after it. */
  data: Value | null;
  newData: Value | null;
}

type Check = (context: RuleContext) => boolean;

interface AccessRule {
  pattern: string;
  read?: boolean;
  write?: Check;
}

const signedIn: Check = ({ uid }) => uid !== null;
const ownUserNode =
  (param: string): Check =>
  ({ uid, params }) =>
    uid !== null && uid === params[param];
const authorOf = (message: Value | null) => getAt(message, ['user', 'id']);
/** A thread message is written as its author, and changed or removed only by its author. */
const ownMessage: Check = ({ uid, data, newData }) =>
  uid !== null &&
  (data === null || authorOf(data) === uid) &&
  (newData === null || authorOf(newData) === uid);

export const ACCESS_RULES: AccessRule[] = [
  // Ratings and comments: one node per user and item, and the item's summary.
  { pattern: 'comments', read: true },
  { pattern: 'comments/$company/$item/comments/$uid', write: ownUserNode('uid') },
  { pattern: 'comments/$company/$item/stats', write: signedIn },
  // Reports hold the reporter's address: signed-in users file them, nobody reads them back.
  { pattern: 'reportedComments/$company/$item/$comment', write: signedIn },
  // Discussion threads, their likes (one node per user) and their reports.
  { pattern: 'poiComment', read: true },
  { pattern: 'poiComment/$company/$item/$message', write: ownMessage },
  { pattern: 'like', read: true },
  { pattern: 'like/$company/$message/$uid', write: ownUserNode('uid') },
  { pattern: 'reportedPoiComments/$company/$item/$message', write: signedIn },
  // Filled by the back office; read-only for the pages.
  { pattern: 'reports_categories', read: true },
  { pattern: 'themeList', read: true },
  { pattern: 'notificationHistory', read: true },
];

const compiled = ACCESS_RULES.map((rule) => ({ ...rule, parts: rule.pattern.split('/') }));

function match(parts: string[], path: Path): Record<string, string> | null {
  if (parts.length > path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].startsWith('$')) params[parts[i].slice(1)] = path[i];
    else if (parts[i] !== path[i]) return null;
  }
  return params;
}

export function canRead(path: Path): boolean {
  return compiled.some((rule) => rule.read === true && match(rule.parts, path) !== null);
}

/**
 * Whether `uid` may write at `path`. `before` and `after` give the value at a place (at or above
 * `path`) before and after the write.
 */
export function canWrite(
  path: Path,
  uid: string | null,
  before: (place: Path) => Value | null,
  after: (place: Path) => Value | null,
): boolean {
  return compiled.some((rule) => {
    if (!rule.write) return false;
    const params = match(rule.parts, path);
    if (!params) return false;
    const place = path.slice(0, rule.parts.length);
    return rule.write({ uid, params, data: before(place), newData: after(place) });
  });
}
