import { Observable } from './observable';
import { getPreferences, type Preferences, type StoreChange } from './platform/preferences';
import { NOMBRE_KEY, PERFIL_KEY } from './stored_keys';

/** Puts a key back as it was; best effort, since the store has just failed once. */
async function restore(prefs: Preferences, key: string, value: string | null): Promise<void> {
  try {
    if (value === null) await prefs.remove(key);
    else await prefs.setString(key, value);
  } catch {
    // The caller's own failure is the one to report.
  }
}

export class UserProvider extends Observable {
  private _nombre: string | null = null;
  private _perfil: string | null = null;
  private following: (() => void) | null = null;
  private readonly signOutListeners = new Set<() => void>();

  constructor(private readonly preferences: () => Promise<Preferences> = getPreferences) {
    super();
  }

  get nombre(): string | null {
    return this._nombre;
  }

  get perfil(): string | null {
    return this._perfil;
  }

  /** Both present, an empty text included. */
  get isSignedIn(): boolean {
    return this._nombre !== null && this._perfil !== null;
  }

  /** Restores the user; a store that cannot be read leaves both absent rather than stopping start-up. */
  async loadUserFromPrefs(): Promise<void> {
    let nombre: string | null = null;
    let perfil: string | null = null;
    try {
      const prefs = await this.preferences();
      nombre = await prefs.getString(NOMBRE_KEY).catch(() => null);
      perfil = await prefs.getString(PERFIL_KEY).catch(() => null);
      this.following ??= prefs.followOtherInstances((change) => this.takeOver(change));
    } catch {
      // keep both absent
    }
    this._nombre = typeof nombre === 'string' ? nombre : null;
    this._perfil = typeof perfil === 'string' ? perfil : null;
    this.notifyListeners();
  }

  /** Calls `listener` when another tab signs the user out; gives the way to stop. */
  onSignedOutElsewhere(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /** Another tab changed the user: a sign-out there is one here too. */
  private takeOver({ key, value }: StoreChange): void {
    if (key !== null && key !== NOMBRE_KEY && key !== PERFIL_KEY) return;
    const wasSignedIn = this.isSignedIn;
    if (key === null || key === NOMBRE_KEY) this._nombre = key === null ? null : value;
    if (key === null || key === PERFIL_KEY) this._perfil = key === null ? null : value;
    this.notifyListeners();
    if (wasSignedIn && !this.isSignedIn)
      for (const listener of [...this.signOutListeners]) listener();
  }

  /**
   * The fields change only once both writes have completed; a failure reaches the caller. A
   * sign-in that fails half-way puts back what it overwrote, so a restart does not find `nombre`
   * stored beside some other profile and open the catalogue as this user.
   */
  async login(nombre: string, perfil: string): Promise<void> {
    const prefs = await this.preferences();
    // A value that cannot be read counts as absent: undoing then removes it, the safe side.
    const before = {
      nombre: await prefs.getString(NOMBRE_KEY).catch(() => null),
      perfil: await prefs.getString(PERFIL_KEY).catch(() => null),
    };
    let perfilStarted = false;
    try {
      await prefs.setString(NOMBRE_KEY, nombre);
      perfilStarted = true;
      await prefs.setString(PERFIL_KEY, perfil);
    } catch (error) {
      // Every write begun is undone, in case a failed one still went through; `nombre` first:
      // without it nobody counts as signed in, whatever `perfil` holds.
      await restore(prefs, NOMBRE_KEY, before.nombre);
      if (perfilStarted) await restore(prefs, PERFIL_KEY, before.perfil);
      throw error;
    }
    this._nombre = nombre;
    this._perfil = perfil;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    const prefs = await this.preferences();
    await prefs.remove(NOMBRE_KEY);
    await prefs.remove(PERFIL_KEY);
    this._nombre = null;
    this._perfil = null;
    this.notifyListeners();
  }
}
