import { Observable } from './observable';
import { getPreferences, type Preferences } from './platform/preferences';
import { NOMBRE_KEY, PERFIL_KEY } from './stored_keys';

export class UserProvider extends Observable {
  private _nombre: string | null = null;
  private _perfil: string | null = null;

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
    } catch {
      // keep both absent
    }
    this._nombre = typeof nombre === 'string' ? nombre : null;
    this._perfil = typeof perfil === 'string' ? perfil : null;
    this.notifyListeners();
  }

  /** The fields change only once both writes have completed; a failure reaches the caller. */
  async login(nombre: string, perfil: string): Promise<void> {
    const prefs = await this.preferences();
    await prefs.setString(NOMBRE_KEY, nombre);
    await prefs.setString(PERFIL_KEY, perfil);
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
