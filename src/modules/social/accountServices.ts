// What the social page's account layer asks of the outside: the authentication service (loaded on
// first need), the backend's account functions and the embedding page. Tests give fakes.
import * as functions from '../../backend/cloudFunctions.ts';
import type { OpenedSession } from '../../backend/firebase.ts';
import { loadFirebase } from '../../backend/firebaseLoader.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';

export type { OpenedSession };
export type Reply = Record<string, unknown>;

export interface AccountServices {
  createEmailAccount(email: string, password: string): Promise<OpenedSession>;
  signInWithEmail(email: string, password: string): Promise<OpenedSession>;
  signInWithHostAccount(customToken: string): Promise<OpenedSession>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteSignedInAccount(): Promise<void>;
  /** The restored session's user id and ID token, or null. */
  currentSession(): Promise<OpenedSession | null>;
  registerUser(account: functions.NewAccount, idToken: string | null): Promise<Reply>;
  getUserData(idSociete: string, userId: string, idToken: string | null): Promise<Reply>;
  updateUserData(account: functions.HostAccountUpdate, idToken: string | null): Promise<Reply>;
  exchangeHostToken(userId: string, hostToken: string): Promise<Reply>;
  /** Tells the embedding page that the sign-in is over ("closeLoginViewController"). */
  closeLogin(): void;
}

export const accountServices: AccountServices = {
  createEmailAccount: async (email, password) => (await loadFirebase()).createEmailAccount(email, password),
  signInWithEmail: async (email, password) => (await loadFirebase()).signInWithEmail(email, password),
  signInWithHostAccount: async (token) => (await loadFirebase()).signInWithHostAccount(token),
  // The mail in the page's language ("en" for "gb", "de" for "al").
  sendPasswordReset: async (email) =>
    (await loadFirebase()).sendPasswordReset(email, Localizable.getCurrentLangue(true)),
  signOut: async () => (await loadFirebase()).signOutSocial(),
  deleteSignedInAccount: async () => (await loadFirebase()).deleteSignedInAccount(),
  currentSession: async () => (await loadFirebase()).currentIdToken(),
  registerUser: (account, idToken) => functions.registerUser(account, idToken),
  getUserData: (idSociete, userId, idToken) => functions.getUserData(idSociete, userId, idToken),
  updateUserData: (account, idToken) => functions.updateUserData(account, idToken),
  exchangeHostToken: (userId, hostToken) => functions.exchangeHostToken(userId, hostToken),
  closeLogin: () => postModuleMessage(window.parent, { action: 'closeLoginViewController' }),
};

/** The code of an authentication failure ("auth/wrong-password"), if it carries one. */
export function failureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
