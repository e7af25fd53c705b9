// What a text may be to name one node of the realtime database: a single key, with no path
// separator, reserved character or control character in it (and not too long), so that a value
// taken from an address or a record can never reach another node.

/** Whether a text can name one node of the tree. */
export function isNodeKey(key: unknown): key is string {
  if (typeof key !== 'string' || key === '' || key.length > 768) return false;
  // eslint-disable-next-line no-control-regex
  return !/[./#$[\]\u0000-\u001f\u007f]/.test(key);
}
