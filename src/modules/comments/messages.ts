// The records of the discussion thread and the stored form of message texts. Pure logic: no page,
// no database. The bounds below are also enforced by the database's access rules.

/** The author of a message. */
export interface User {
  id: string;
  lastName: string;
  firstName: string;
  [field: string]: unknown;
}

/** One message of a thread, as stored under its generated key. */
export interface UserMessage {
  /** Empty as written; the child's key once read back. */
  id: string;
  /** The text in its stored form (see `toStoredText`); empty for a picture-only message. */
  message: string;
  /** The sender's clock at sending, ms since 1970. */
  createdAt: number;
  user: User;
  /** The attached picture's address; empty when there is none. */
  image: string;
  [field: string]: unknown;
}

export const SystemMessageType = { join: 'JOIN', quit: 'QUIT', info: 'INFO' } as const;
export type SystemMessageKind = (typeof SystemMessageType)[keyof typeof SystemMessageType];

/** A notice line of a thread. */
export interface SystemMessage {
  message: string;
  type: SystemMessageKind;
}

/** Longest text a visitor may type; its stored form is at most six times as long. */
export const MAX_TYPED_LENGTH = 1000;
export const MAX_STORED_LENGTH = 6 * MAX_TYPED_LENGTH;
/** Longest name part of an author. */
export const MAX_NAME_LENGTH = 100;
/** Longest picture address: a data address of about 750 KB of picture. */
export const MAX_IMAGE_LENGTH = 1_000_000;
/** The picture forms a message may carry: data addresses of these types only. */
export const IMAGE_PREFIXES = [
  'data:image/jpeg;base64,',
  'data:image/png;base64,',
  'data:image/webp;base64,',
] as const;
/** How far ahead of the database's clock a sender's clock may run. */
export const CLOCK_SKEW_MS = 60_000;

/** Escapes the five markup characters, "&" first. */
export function htmlspecialchar(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** The typed text escaped and trimmed, line feeds not yet replaced. */
export function escapeTyped(typed: string): string {
  return htmlspecialchar(typed).trim();
}

/** The stored form of a typed text: escaped, trimmed, then each line feed written as "<br>". */
export function toStoredText(typed: string): string {
  return escapeTyped(typed).replace(/\n/g, '<br>');
}

/** Plain text back from the stored form: "<br>" first, "&amp;" last. */
export function fromStoredText(stored: string): string {
  return stored
    .replace(/<br>/g, '\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#039;/g, "'")
    .replace(/&amp;/g, '&');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The author from the shared user record: only a record with an `id` is a signed-in author.
 * `sessionUid`, when given, must be that id too (the database session the page writes with).
 */
export function authorFromRecord(record: unknown, sessionUid?: string | null): User | null {
  if (!isRecord(record) || record.id === undefined || record.id === null || record.id === '') return null;
  const id = text(record.id);
  if (sessionUid !== undefined && sessionUid !== id) return null;
  return { id, lastName: text(record.lastName), firstName: text(record.firstName) };
}

/** A stored author rebuilt, every stored field carried over. */
export function readUser(value: unknown): User {
  const stored = isRecord(value) ? value : {};
  return {
    ...stored,
    id: text(stored.id),
    lastName: text(stored.lastName),
    firstName: text(stored.firstName),
  };
}

/** A message read back from its child: every stored field, its key as `id`. */
export function readUserMessage(key: string, value: unknown): UserMessage {
  const stored = isRecord(value) ? value : {};
  const createdAt = Number(stored.createdAt);
  return {
    ...stored,
    id: key,
    message: text(stored.message),
    createdAt: Number.isFinite(createdAt) ? createdAt : 0,
    user: readUser(stored.user),
    image: text(stored.image),
  };
}

/** The record `sendMessage` pushes: empty id, the stored-form text, now, the author, the picture. */
export function buildUserMessage(
  message: string,
  author: User,
  image: string | null | undefined,
  now: number = Date.now(),
): UserMessage {
  return {
    id: '',
    message,
    createdAt: now,
    user: { id: author.id, lastName: author.lastName, firstName: author.firstName },
    image: image ?? '',
  };
}

/** True when there is an author and the message's author has the same id. */
export function isMyMessage(author: User | null, message: Pick<UserMessage, 'user'>): boolean {
  return author !== null && message.user?.id === author.id;
}

/** Whether a picture address is of a form and size a message may carry. */
export function isSendableImage(address: string): boolean {
  return address.length <= MAX_IMAGE_LENGTH && IMAGE_PREFIXES.some((prefix) => address.startsWith(prefix));
}

/**
 * Whether a text can name one node of the database: not empty, none of "." "#" "$" "[" "]" "/"
 * and no control characters. Ids from the page address must pass, so they can never reach
 * another place of the database.
 */
export function isDatabaseKey(text: unknown): text is string {
  if (typeof text !== 'string' || text.length === 0 || text.length > 700) return false;
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 32 || code === 127 || '.#$[]/'.includes(char)) return false;
  }
  return true;
}
