// The Firebase SDK is the heaviest part of a page's script and no page needs it to draw its first
// screen, so pages load it on first need through here: the bundler puts it in a chunk of its own.
type FirebaseHandles = typeof import('./firebase.ts');

let loading: Promise<FirebaseHandles> | undefined;
let loaded: FirebaseHandles | undefined;

/** Loads the handles of the "firebase_social" connection (once; a failed load may be retried). */
export function loadFirebase(): Promise<FirebaseHandles> {
  loading ??= import('./firebase.ts').then(
    (handles) => (loaded = handles),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The handles once they are loaded; nothing before. */
export function loadedFirebase(): FirebaseHandles | undefined {
  return loaded;
}
