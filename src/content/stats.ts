// Usage statistics: one GET per event to the product host's statistics endpoint, sent and
// forgotten. The visitor's user id lasts in local storage; each page load is a new session.
import { deploymentSettings, hostUrl } from '../backend/settings.ts';
import { ANDROID, IPHONE } from '../bridge/natif.ts';
import { getText, type FetchLike } from './request.ts';

/**
 * Changing this key would give returning visitors a new id, because the old one would no longer be
 * found.
 */
export const STATS_USER_ID_KEY = 'statistique_userId';
const STATS_PATH = 'statistiques/statistiquesV3.php';
const TIMEOUT_MS = 10_000;
const SEND_DELAY_MS = 10;

/**
 * Each option is a function called when its value is needed, except `fetch`, which is handed on.
 * Building a Stats therefore touches neither storage nor settings.
 */
export interface StatsOptions {
  fetch?: FetchLike;
  storage?: () => Pick<Storage, 'getItem' | 'setItem'>;
  endpoint?: () => string;
  platform?: () => 'android' | 'ios' | null;
  now?: () => number;
  random?: () => number;
}

type Code = string | number;

/**
 * Each notify method maps its event to three codes for _sendStat. The first event also fixes the
 * user id, session and device type that later events reuse.
 */
export class Stats {
  /**
   * The number 0 means not set up yet. Afterwards it is a number when just drawn, or a string when
   * read from storage.
   */
  id_utilisateur: string | number = 0;
  id_session = 0;
  /**
   * Read when the timer fires, so a position set within the delay still goes out with the event.
   */
  gps_x = 0;
  gps_y = 0;
  type_device = '';

  constructor(private readonly options: StatsOptions = {}) {}

  notifyStartApp(): void {
    this._sendStat(0, 0, 0);
  }

  notifyStartModule(moduleId: Code): void {
    this._sendStat(moduleId, 0, 0);
  }

  notifyOpenRubrique(moduleId: Code, sectionCode: Code): void {
    this._sendStat(moduleId, sectionCode, 0);
  }

  notifyOpenPoi(moduleId: Code, poiId: Code): void {
    this._sendStat(moduleId, 0, poiId);
  }

  /**
   * The word in the circuit place tells this event from a plain point opening, which sends 0
   * there.
   */
  notifyFavoris(moduleId: Code, poiId: Code): void {
    this._sendStat(moduleId, 'FAVORIS', poiId);
  }

  notifyPasseport(moduleId: Code, poiId: Code): void {
    this._sendStat(moduleId, 'PASSEPORT', poiId);
  }

  notifyAction(moduleId: Code, action: Code): void {
    this._sendStat(moduleId, 'ACTION', action);
  }

  notifyFinCircuit(moduleId: Code, action: Code): void {
    this._sendStat(moduleId, 'FIN_CIRCUIT', action);
  }

  /** A profile answer, its first 20 ";" turned into "|". */
  notifyProfil(moduleId: Code, answer: string): void {
    let text = String(answer);
    // With a string pattern, replace changes only the first match, hence one pass per semicolon;
    // passes beyond the last one change nothing.
    for (let i = 0; i < 20; i++) text = text.replace(';', '|');
    this._sendStat(moduleId, 'PROFIL', text);
  }

  notifyOpenCircuit(moduleId: Code, circuitCode: Code): void {
    this._sendStat(moduleId, 0, circuitCode);
  }

  _checkInit(): void {
    if (this.id_utilisateur === 0) this._init();
  }

  _init(): void {
    const storage = this.options.storage?.() ?? localStorage;
    const stored = storage.getItem(STATS_USER_ID_KEY);
    // An empty stored text counts as absent, like null, and a new id is drawn.
    if (stored) {
      this.id_utilisateur = stored;
    } else {
      // A whole number from 0 to 9,999,999,999; a draw of 0.5 gives 5000000000.
      this.id_utilisateur = Math.floor((this.options.random ?? Math.random)() * 10_000_000_000);
      storage.setItem(STATS_USER_ID_KEY, String(this.id_utilisateur));
    }
    this.id_session = this.now();
    const platform = (this.options.platform ?? nativePlatform)();
    if (platform === 'android') this.type_device = 'a2';
    else if (platform === 'ios') this.type_device = 'i1';
    else console.warn('Statistics: no host, the device type is sent empty');
  }

  /**
   * The three codes are fixed at the call, while the time, endpoint and position are read when the
   * timer fires. Failures are logged, not thrown to the caller.
   */
  _sendStat(territory: Code, circuit: Code, step: Code): void {
    try {
      this._checkInit();
    } catch (error) {
      console.log('Statistics not sent', error);
      return;
    }
    setTimeout(() => {
      // The first try block has ended by the time this callback runs, so errors here need their
      // own.
      try {
        // URLSearchParams keeps this order and escapes the values, so a "|" in a profile answer
        // travels as %7C.
        const query = new URLSearchParams({
          t: String(this.now()),
          id_utilisateur: String(this.id_utilisateur),
          id_session: String(this.id_session),
          cod_territoire: String(territory),
          cod_circuit: String(circuit),
          cod_etape: String(step),
          gps_x: String(this.gps_x),
          gps_y: String(this.gps_y),
          type_device: this.type_device,
          id_ecran: '0',
        });
        const endpoint = (this.options.endpoint ?? defaultEndpoint)();
        getText(`${endpoint}?${query}`, { timeoutMs: TIMEOUT_MS, fetch: this.options.fetch }).then(
          (reply) => console.log('Statistics sent', reply),
          (error: unknown) => console.log('Statistics not sent', error),
        );
      } catch (error) {
        console.log('Statistics not sent', error);
      }
    }, SEND_DELAY_MS);
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}

function nativePlatform(): 'android' | 'ios' | null {
  return ANDROID ? 'android' : IPHONE ? 'ios' : null;
}

function defaultEndpoint(): string {
  return hostUrl(deploymentSettings().productHost, STATS_PATH);
}

/** The page's statistics sender. */
export const stats = new Stats();
