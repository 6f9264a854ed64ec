import { getPreferences, type Preferences } from '../../platform/Preferences';
import { ChangeNotifier } from '../../platform/state/ChangeNotifier';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themePreferenceKey = 'theme';

/** The light/dark choice, kept as "system", "light" or "dark" in the preferences. */
export class ThemeViewModel extends ChangeNotifier {
  private mode: string;

  constructor(
    mode = 'system',
    private readonly preferences: () => Promise<Preferences> = getPreferences,
  ) {
    super();
    this.mode = mode;
  }

  get themeMode(): ThemeMode {
    if (this.mode === 'light') return 'light';
    if (this.mode === 'dark') return 'dark';
    return 'system';
  }

  async initialize(): Promise<void> {
    const preferences = await this.preferences();
    this.mode = preferences.getString(themePreferenceKey) ?? 'system';
    this.notifyListeners();
  }

  /** The new theme shows only once it is stored; a failed write changes nothing. */
  async changeTheme(mode: string): Promise<void> {
    const preferences = await this.preferences();
    await preferences.setString(themePreferenceKey, mode);
    this.mode = mode;
    this.notifyListeners();
  }
}
