// The page's one connection to the realtime database and authentication project, named
// "firebase_social", and its two handles. Nothing is created until a handle is first asked for,
// so a page that never uses the backend pays no start-up cost; after that the same handles are
// given every time. When the deployment names a local server, the SDK is pointed at it.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, type Database } from 'firebase/database';
import { deploymentSettings, type FirebaseWebConfig } from './settings.ts';

export const FIREBASE_APP_NAME = 'firebase_social';

/** The web configuration of the backend project, from the deployment settings. */
export function firebaseConfig(): FirebaseWebConfig {
  return deploymentSettings().firebaseConfig;
}

/** Splits "host:port" (or "[v6 address]:port") into the host and the port number. */
export function splitHostPort(hostPort: string): { host: string; port: number } {
  const colon = hostPort.lastIndexOf(':');
  const port = Number(hostPort.substring(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`localFirebaseHost must be "host:port", not "${hostPort}"`);
  }
  return { host: hostPort.substring(0, colon).replace(/^\[(.*)\]$/, '$1'), port };
}

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let database: Database | undefined;

function socialApp(): FirebaseApp {
  if (!app) {
    if (deploymentSettings().localFirebaseHost) {
      // The local server speaks WebSocket only; this must precede the first database use.
      forceWebSockets();
    }
    app = initializeApp(firebaseConfig(), FIREBASE_APP_NAME);
  }
  return app;
}

/** The Authentication service of "firebase_social". */
export function firebase_social(): Auth {
  if (!auth) {
    const instance = getAuth(socialApp());
    const local = deploymentSettings().localFirebaseHost;
    if (local) {
      connectAuthEmulator(instance, `http://${local}`, { disableWarnings: true });
    }
    auth = instance;
  }
  return auth;
}

/** The Realtime Database of "firebase_social". */
export function database_social(): Database {
  if (!database) {
    const instance = getDatabase(socialApp());
    const local = deploymentSettings().localFirebaseHost;
    if (local) {
      const { host, port } = splitHostPort(local);
      connectDatabaseEmulator(instance, host, port);
    }
    database = instance;
  }
  return database;
}

/** Signs the current user of "firebase_social" out. */
export function signOutSocial(): Promise<void> {
  return signOut(firebase_social());
}

/** The restored session's current user id and ID token, or null when nobody is signed in. */
export async function currentIdToken(): Promise<{ uid: string; idToken: string } | null> {
  const auth = firebase_social();
  await auth.authStateReady();
  const user = auth.currentUser;
  return user ? { uid: user.uid, idToken: await user.getIdToken() } : null;
}

/**
 * Calls `onChange` once the kept session is known, then after each sign-in or sign-out, including
 * those made by another page of the app (an embedded sign-in frame). Gives back the unsubscribe.
 */
export function onSessionChange(onChange: () => void): () => void {
  return onAuthStateChanged(firebase_social(), () => onChange());
}

/** A session just opened: its user id and a fresh ID token for the backend. */
export interface OpenedSession {
  uid: string;
  idToken: string;
}

async function opened(credential: UserCredential): Promise<OpenedSession> {
  return { uid: credential.user.uid, idToken: await credential.user.getIdToken() };
}

/** Creates an e-mail and password account, which is then signed in. */
export async function createEmailAccount(email: string, password: string): Promise<OpenedSession> {
  return opened(await createUserWithEmailAndPassword(firebase_social(), email, password));
}

/** Signs in with an e-mail address and password. */
export async function signInWithEmail(email: string, password: string): Promise<OpenedSession> {
  return opened(await signInWithEmailAndPassword(firebase_social(), email, password));
}

/** Signs in with a custom token that the backend made for a host (Google or Apple) account. */
export async function signInWithHostAccount(customToken: string): Promise<OpenedSession> {
  return opened(await signInWithCustomToken(firebase_social(), customToken));
}

/**
 * Sends the password-reset mail to an address; the mail and its page are in the language given
 * (a standard tag such as "fr" or "de"), when the auth server speaks it.
 */
export function sendPasswordReset(email: string, language?: string): Promise<void> {
  const auth = firebase_social();
  if (language) auth.languageCode = language;
  return sendPasswordResetEmail(auth, email);
}

/** Deletes the signed-in login account (nothing when nobody is signed in). */
export async function deleteSignedInAccount(): Promise<void> {
  const user = firebase_social().currentUser;
  if (user) await deleteUser(user);
}
