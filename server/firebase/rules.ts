// Who may read and write what, and the shape that written data must have. One table of path
// patterns: a read or write grant at a place covers everything below it, and nothing is allowed
// that no pattern grants; then every validation of a place that the write touches (the places
// from the root down to the written one, and those inside the written value) must hold for the
// value it leaves there, unless it leaves nothing. `database.rules.json` at the repository root
// holds the same rules for a hosted project: change both together.
import { getAt, isTree, type Path, type Value } from './data.ts';

/** The verified identity of a connection. */
export interface RuleAuth {
  uid: string;
  /** The e-mail address of the token, when it has one. */
  email: string | null;
}

export interface RuleContext {
  auth: RuleAuth | null;
  /** The values of the pattern's `$name` parts. */
  params: Record<string, string>;
  /** The value at the pattern's place before the write, and after it. */
  data: Value | null;
  newData: Value | null;
  /** The value at any place before the write. */
  root(place: Path): Value | null;
  /** The server's time, in ms. */
  now: number;
}

type Check = (context: RuleContext) => boolean;

interface AccessRule {
  pattern: string;
  read?: boolean;
  write?: Check;
  validate?: Check;
}

/** How far ahead of the server a client's clock may run when it dates what it writes. */
export const CLOCK_SKEW_MS = 60_000;

const ownUserNode =
  (param: string): Check =>
  ({ auth, params }) =>
    auth !== null && auth.uid === params[param];
const authorOf = (message: Value | null) => getAt(message, ['user', 'id']);

// Bounds of a thread message; the pages keep within them (src/modules/comments/messages.ts).
const MAX_MESSAGE_TEXT = 6000;
const MAX_AUTHOR_NAME = 100;
const MAX_PICTURE = 1_000_000;
const PICTURE_FORMS = ['data:image/jpeg;base64,', 'data:image/png;base64,', 'data:image/webp;base64,'];

const textWithin = (value: Value | null, max: number): value is string =>
  typeof value === 'string' && value.length <= max;
/** A time in ms, not in the future. */
const pastTime = (value: Value | null, now: number) =>
  typeof value === 'number' && value > 0 && value <= now + CLOCK_SKEW_MS;

/** Whether `value` is an object whose children all have one of these names. */
const onlyFields = (value: Value | null, names: string[]) =>
  isTree(value) && Object.keys(value).every((key) => names.includes(key));

/** A new thread message: its fields and no others, their bounds, written as the signed-in user. */
function isNewMessage(message: Value | null, uid: string, now: number): boolean {
  const field = (name: string) => getAt(message, [name]);
  const text = field('message');
  const picture = field('image');
  return (
    onlyFields(message, ['id', 'message', 'createdAt', 'user', 'image']) &&
    onlyFields(field('user'), ['id', 'lastName', 'firstName']) &&
    field('id') === '' &&
    textWithin(text, MAX_MESSAGE_TEXT) &&
    pastTime(field('createdAt'), now) &&
    authorOf(message) === uid &&
    textWithin(getAt(message, ['user', 'lastName']), MAX_AUTHOR_NAME) &&
    textWithin(getAt(message, ['user', 'firstName']), MAX_AUTHOR_NAME) &&
    textWithin(picture, MAX_PICTURE) &&
    (picture === '' || PICTURE_FORMS.some((form) => picture.startsWith(form))) &&
    (text !== '' || picture !== '')
  );
}

/** A thread message is created by its author or removed by its author; never changed. */
const ownMessage: Check = ({ auth, data, newData, now }) =>
  auth !== null &&
  (data === null
    ? newData !== null && isNewMessage(newData, auth.uid, now)
    : newData === null && authorOf(data) === auth.uid);

/** A like (or a favourite) is `true` under the user's own id, or removed. */
const ownLike: Check = ({ auth, params, newData }) =>
  auth !== null && auth.uid === params.uid && (newData === null || newData === true);
/** The user has rated the item: the stats of an item are rewritten by its raters only. */
const raterOfItem: Check = ({ auth, params, newData, root }) =>
  auth !== null &&
  newData !== null &&
  root(['comments', params.company, params.item, 'comments', auth.uid]) !== null;
/**
 * A report is filed by a signed-in user, about something that exists, in the reporter's own
 * name; it is replaced by a later report, never removed.
 */
const report =
  (reported: (params: Record<string, string>) => Path, reporter: (auth: RuleAuth) => string | null): Check =>
  ({ auth, params, newData, root }) =>
    auth !== null &&
    newData !== null &&
    root(reported(params)) !== null &&
    getAt(newData, ['reporter']) === reporter(auth) &&
    reporter(auth) !== null;

const hasChildren =
  (names: string[]): Check =>
  ({ newData }) =>
    isTree(newData) && names.every((name) => newData[name] !== undefined);
/**
 * An item's summary counts no more ratings than the item holds, and its note is a mean of so many
 * notes from 1 to 5, to two decimals. (The hosted rules cannot count children: there, only the
 * note is checked against the count.)
 */
const followsRatings: Check = ({ params, newData, root }) => {
  const count = getAt(newData, ['nbComments']);
  const note = getAt(newData, ['note']);
  if (typeof count !== 'number' || typeof note !== 'number') return false;
  const ratings = root(['comments', params.company, params.item, 'comments']);
  if (!isTree(ratings) || count > Object.keys(ratings).length) return false;
  // The note times the count is a whole sum, give or take the rounding of the note.
  const fraction = (note * count) % 1;
  const slack = count * 0.005 + 0.000001;
  return fraction <= slack || fraction >= 1 - slack;
};
/** Checks each child by its name; a child that the table does not name is refused. */
const children =
  (param: string, checks: Record<string, (value: Value | null, now: number) => boolean>): Check =>
  ({ params, newData, now }) =>
    Object.hasOwn(checks, params[param]) && checks[params[param]](newData, now);
const numberIn =
  (low: number, high: number, whole = false) =>
  (value: Value | null) =>
    typeof value === 'number' && value >= low && value <= high && (!whole || value % 1 === 0);
const textUpTo = (max: number) => (value: Value | null) => textWithin(value, max);

export const COMMENT_MAX = 10_000;
export const WRITER_MAX = 200;

export const ACCESS_RULES: AccessRule[] = [
  // Ratings and comments: one node per user and item, and the item's summary.
  { pattern: 'comments', read: true },
  {
    pattern: 'comments/$company/$item/comments/$uid',
    write: ownUserNode('uid'),
    validate: hasChildren(['date', 'writer', 'note', 'comment']),
  },
  {
    // The maker's `response` is written by the back office only.
    pattern: 'comments/$company/$item/comments/$uid/$field',
    validate: children('field', {
      date: pastTime,
      writer: textUpTo(WRITER_MAX),
      note: numberIn(1, 5, true),
      comment: textUpTo(COMMENT_MAX),
    }),
  },
  {
    pattern: 'comments/$company/$item/stats',
    write: raterOfItem,
    validate: (context) => hasChildren(['nbComments', 'note'])(context) && followsRatings(context),
  },
  {
    pattern: 'comments/$company/$item/stats/$field',
    validate: children('field', { nbComments: numberIn(1, 1e9, true), note: numberIn(1, 5) }),
  },
  // Reports hold the reporter's address: signed-in users file them, nobody reads them back.
  {
    pattern: 'reportedComments/$company/$item/$comment',
    write: report(
      ({ company, item, comment }) => ['comments', company, item, 'comments', comment],
      (auth) => auth.email,
    ),
    validate: hasChildren(['reporter', 'date']),
  },
  {
    pattern: 'reportedComments/$company/$item/$comment/$field',
    validate: children('field', { reporter: textUpTo(254), date: pastTime }),
  },
  // Discussion threads, their likes (one node per user) and their reports.
  { pattern: 'poiComment', read: true },
  { pattern: 'poiComment/$company/$item/$message', write: ownMessage },
  { pattern: 'like', read: true },
  { pattern: 'like/$company/$message/$uid', write: ownLike },
  {
    pattern: 'reportedPoiComments/$company/$item/$message',
    write: report(
      ({ company, item, message }) => ['poiComment', company, item, message],
      (auth) => auth.uid,
    ),
    validate: hasChildren(['reporter', 'date']),
  },
  {
    pattern: 'reportedPoiComments/$company/$item/$message/$field',
    validate: children('field', { reporter: textUpTo(128), date: pastTime }),
  },
  // Favourite items, one node per user, read by all like the likes (who favours an item is asked
  // of the whole company's node).
  { pattern: 'favorites', read: true },
  { pattern: 'favorites/$company/$uid/$item', write: ownLike },
  // Filled by the back office; read-only for the pages.
  { pattern: 'reports_categories', read: true },
  { pattern: 'themeList', read: true },
  { pattern: 'notificationHistory', read: true },
];

const compiled = ACCESS_RULES.map((rule) => ({ ...rule, parts: rule.pattern.split('/') }));
const validations = compiled.filter((rule) => rule.validate);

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

/** The places below `path` that `parts` names inside `value` (the value written at `path`). */
function placesBelow(parts: string[], path: Path, value: Value | null): Path[] {
  if (match(parts.slice(0, path.length), path) === null) return [];
  let places: Array<{ place: Path; node: Value | null }> = [{ place: path, node: value }];
  for (const part of parts.slice(path.length)) {
    places = places.flatMap(({ place, node }) => {
      if (!isTree(node)) return [];
      const keys = part.startsWith('$') ? Object.keys(node) : Object.hasOwn(node, part) ? [part] : [];
      return keys.map((key) => ({ place: [...place, key], node: node[key] }));
    });
  }
  return places.map(({ place }) => place);
}

/**
 * Whether `auth` may write at `path`. `before` and `after` give the value at any place before and
 * after the write.
 */
export function canWrite(
  path: Path,
  auth: RuleAuth | null,
  before: (place: Path) => Value | null,
  after: (place: Path) => Value | null,
  now = Date.now(),
): boolean {
  const context = (params: Record<string, string>, place: Path): RuleContext => ({
    auth,
    params,
    data: before(place),
    newData: after(place),
    root: before,
    now,
  });
  const granted = compiled.some((rule) => {
    if (!rule.write) return false;
    const params = match(rule.parts, path);
    return params !== null && rule.write(context(params, path.slice(0, rule.parts.length)));
  });
  if (!granted) return false;
  return validations.every((rule) => {
    const places =
      rule.parts.length <= path.length
        ? match(rule.parts, path) === null
          ? []
          : [path.slice(0, rule.parts.length)]
        : placesBelow(rule.parts, path, after(path));
    return places.every((place) => {
      const checked = context(match(rule.parts, place)!, place);
      return checked.newData === null || rule.validate!(checked);
    });
  });
}
