// The user profile: the signed-in user and the last known position, kept in the shared record
// "recentUser". It holds no state of its own: every call reads the record afresh, so a sign-in or
// sign-out made by another page (the embedded sign-in frame) is seen at the next call.
import { loadedFirebase, loadFirebase } from '../backend/firebaseLoader.ts';
import { deploymentSettings } from '../backend/settings.ts';
import { LocalStorageService, type UserRecord } from './LocalStorageService.ts';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** What the profile needs from outside the page; tests give fakes. */
export interface UserProfileDependencies {
  /** The user id of the authentication service's current user; null when there is none. */
  authUserId(): string | null;
  /** Settles once the authentication service has restored the session it kept (or found none). */
  authRestored(): Promise<unknown>;
  /** Asks the authentication service to sign out; the answer is not awaited. */
  signOutAuth(): Promise<unknown> | void;
  /** Asks the host to sign out of Google. */
  signOutHost(): void;
  /** The position used when none is known (a deployment setting). */
  defaultPosition(): GeoPosition;
}

const defaultDependencies: UserProfileDependencies = {
  // Until the SDK has loaded (and restored its session) it knows no current user, as right after
  // start-up; the first question starts the load.
  authUserId: () => {
    const firebase = loadedFirebase();
    if (!firebase) {
      loadFirebase().catch((error: unknown) => console.error(error));
      return null;
    }
    return firebase.firebase_social().currentUser?.uid ?? null;
  },
  authRestored: () => loadFirebase().then((firebase) => firebase.firebase_social().authStateReady()),
  signOutAuth: () => loadFirebase().then((firebase) => firebase.signOutSocial()),
  // Until the page connects its host gateway (`useHostSignOut`), there is no host to ask.
  signOutHost: () => {},
  defaultPosition: () => deploymentSettings().defaultPosition,
};

type TextField = 'id' | 'email' | 'firstName' | 'lastName' | 'displayName';

function toCoordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

export class UserS {
  private readonly deps: UserProfileDependencies;

  constructor(deps: Partial<UserProfileDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  /** Connects the host's Google sign-out (the page entry passes its gateway's `logOutGoogle`). */
  useHostSignOut(signOutHost: () => void): void {
    this.deps.signOutHost = signOutHost;
  }

  private storage(): LocalStorageService {
    return LocalStorageService.shared();
  }

  private text(field: TextField): string {
    const value = this.storage().getUser()[field];
    return value === undefined || value === null ? '' : String(value);
  }

  /** Merges the given fields into the stored record: read, merge, write back. */
  saveUserinfo(fields: Partial<UserRecord>): void {
    const record = this.storage().getUser();
    for (const [field, value] of Object.entries(fields)) {
      (record as Record<string, unknown>)[field] = value;
    }
    this.storage().setUser(record);
  }

  /** Records the last known position, in decimal degrees (the host may pass them as text). */
  onLocationChanged(latitude: number | string, longitude: number | string): void {
    this.saveUserinfo({ latitude: toCoordinate(latitude), longitude: toCoordinate(longitude) });
  }

  setEmail(email: string): void {
    this.saveUserinfo({ email });
  }

  setID(id: string): void {
    this.saveUserinfo({ id });
  }

  setFirstName(firstName: string): void {
    this.saveUserinfo({ firstName });
  }

  setLastName(lastName: string): void {
    this.saveUserinfo({ lastName });
  }

  setDisplayName(displayName: string): void {
    this.saveUserinfo({ displayName });
  }

  setIsGoogleUser(isGoogleUser: boolean): void {
    this.saveUserinfo({ isGoogleUser });
  }

  getID(): string {
    return this.text('id');
  }

  getEmail(): string {
    return this.text('email');
  }

  getFirstName(): string {
    return this.text('firstName');
  }

  getLastName(): string {
    return this.text('lastName');
  }

  getDisplayName(): string {
    return this.text('displayName');
  }

  /** True for a user signed in through Google or Apple (the flag true, or the text "true"). */
  isGoogleUser(): boolean {
    const flag: unknown = this.storage().getUser().isGoogleUser;
    return flag === true || flag === 'true';
  }

  /**
   * Signed in: the record has an id, and the authentication service's current user is that same
   * account. A Google or Apple account without a session of the service (a host that gave no
   * token to exchange) still counts, as long as no other account holds the session.
   */
  isConnected(): boolean {
    const id = this.getID();
    if (!id) return false;
    let authId: string | null;
    try {
      authId = this.deps.authUserId();
    } catch (error) {
      console.error(error);
      return false;
    }
    if (authId !== null) return authId === id;
    return this.isGoogleUser();
  }

  /**
   * Whether a user is signed in, once that is known: the authentication service restores its kept
   * session after the page starts, so the answer waits for it (and starts it). A record without an
   * id answers at once. Never rejects.
   */
  whenSessionKnown(): Promise<boolean> {
    if (!this.getID()) return Promise.resolve(false);
    let restored: Promise<unknown>;
    try {
      restored = this.deps.authRestored();
    } catch (error) {
      restored = Promise.reject(error);
    }
    return restored.then(
      () => this.isConnected(),
      (error: unknown) => {
        console.error(error);
        return false;
      },
    );
  }

  /** The position the host last reported, kept in the profile; null when it has none. */
  storedPosition(): GeoPosition | null {
    const record = this.storage().getUser();
    const latitude = toCoordinate(record.latitude);
    const longitude = toCoordinate(record.longitude);
    return latitude !== null && longitude !== null ? { latitude, longitude } : null;
  }

  /** The last known position; each coordinate that is unknown comes from the default position. */
  getPosition(): GeoPosition {
    const stored = this.storedPosition();
    if (stored) return stored;
    const record = this.storage().getUser();
    const latitude = toCoordinate(record.latitude);
    const longitude = toCoordinate(record.longitude);
    let fallback: GeoPosition;
    try {
      fallback = this.deps.defaultPosition();
    } catch (error) {
      console.error(error);
      fallback = { latitude: 0, longitude: 0 };
    }
    return { latitude: latitude ?? fallback.latitude, longitude: longitude ?? fallback.longitude };
  }

  /** The display name, else the first name and the initial of the last name ("Ann B."). */
  getFullName(): string {
    const displayName = this.getDisplayName();
    if (displayName) return displayName;
    const firstName = this.getFirstName();
    const lastName = this.getLastName();
    if (!lastName) return firstName;
    return `${firstName} ${[...lastName][0]}.`.trim();
  }

  /** Signs out of the authentication service and the host, then forgets the whole record. */
  signOut(): void {
    try {
      const pending = this.deps.signOutAuth();
      if (pending) pending.catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
    try {
      this.deps.signOutHost();
    } catch (error) {
      console.error(error);
    }
    this.storage().removeUser();
  }
}

export class User {
  static shared = new UserS();
}
