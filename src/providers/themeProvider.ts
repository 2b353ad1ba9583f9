import { getBool, preferencesSlot, setBool } from '../platform/preferences/Preferences';
import { ChangeNotifier, changeNotifierProvider } from '../state';
import { hexRgb } from '../utils/format';
import { gradientCss, availableThemes, getThemeMap } from './gradientThemes';

const THEME_NAME_KEY = 'currentThemeName';
const BUTTON_MODE_KEY = 'isButtonDarkMode';

const FIRST_THEME = availableThemes[0]!;

/** 1 | 2 | ... | N */
type UpTo<N extends number, Seen extends unknown[] = [unknown]> = Seen['length'] extends N
  ? N
  : Seen['length'] | UpTo<N, [...Seen, unknown]>;
type ThemeNumber = UpTo<40>;

/** `setGradientTheme1()` ... `setGradientTheme40()`: one setter per row of the theme table. */
type ThemeSetters = { [N in ThemeNumber as `setGradientTheme${N}`]: () => void };

function sameColors(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

/**
 * The viewer's gradient theme and light/dark button style. Starts on the first theme with light buttons, then restores
 * the stored choice; every later change is stored (the name only, never the colours) and notified at once.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ThemeProvider extends ThemeSetters {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ThemeProvider extends ChangeNotifier {
  private _colors: readonly number[] = FIRST_THEME.colors;
  private _currentThemeName: string = FIRST_THEME.name;
  private _isButtonDarkMode = false;
  // Set once the viewer changes something: a stored value that arrives afterwards must not undo that choice.
  private _themeChosen = false;
  private _buttonModeChosen = false;
  // Writes run one after another, in the order of the changes, so the last choice is the one that stays stored.
  private _writes: Promise<void> = Promise.resolve();
  /** Settles when both start-up loads have finished (tests and the splash screen may wait for it). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    const theme = this._loadTheme();
    const mode = this._loadButtonMode();
    this.ready = Promise.all([theme, mode]).then(() => undefined);
  }

  /** The background of the screens, as CSS. */
  get currentGradient(): string {
    return gradientCss(this._colors);
  }
  /** The current gradient's colours, first to last (ARGB). */
  get gradientColors(): readonly number[] {
    return this._colors;
  }
  get currentThemeName(): string {
    return this._currentThemeName;
  }
  get isButtonDarkMode(): boolean {
    return this._isButtonDarkMode;
  }
  /** First colour of the gradient, "#RRGGBB". */
  get startColor(): string {
    return hexRgb(this._colors[0]!);
  }
  /** Last colour of the gradient, "#RRGGBB". */
  get endColor(): string {
    return hexRgb(this._colors[this._colors.length - 1]!);
  }

  /** Makes the gradient and name current; choosing the current pair again changes and stores nothing. */
  setAppGradient(colors: readonly number[], name: string): void {
    this._themeChosen = true;
    this._apply(colors, name);
  }

  /** Chooses a theme of the table by name; an unknown name chooses the first theme. */
  setTheme(name: string): void {
    this._themeChosen = true;
    this._applyThemeByName(name);
  }

  setButtonMode(value: boolean): void {
    this._buttonModeChosen = true;
    if (value === this._isButtonDarkMode) return;
    this._isButtonDarkMode = value;
    this._enqueueWrite(() => this._saveButtonMode(value), BUTTON_MODE_KEY);
    this.notifyListeners();
  }

  toggleButtonMode(): void {
    this.setButtonMode(!this._isButtonDarkMode);
  }

  private _apply(colors: readonly number[], name: string): void {
    if (this.disposed) return;
    if (sameColors(colors, this._colors) && name === this._currentThemeName) return;
    this._colors = colors;
    this._currentThemeName = name;
    this._enqueueWrite(() => this._saveTheme(name), THEME_NAME_KEY);
    this.notifyListeners();
  }

  private _applyThemeByName(name: string): void {
    const colors = getThemeMap().get(name);
    if (colors) this._apply(colors, name);
    else this._apply(FIRST_THEME.colors, FIRST_THEME.name);
  }

  private async _loadTheme(): Promise<void> {
    let name: string | null;
    try {
      name = await preferencesSlot.get().getString(THEME_NAME_KEY);
    } catch (error) {
      console.warn('⚠️ theme: stored theme could not be read', error);
      return;
    }
    if (this.disposed || name === null || this._themeChosen) return;
    this._applyThemeByName(name);
  }

  private async _loadButtonMode(): Promise<void> {
    let value: boolean | null;
    try {
      value = await getBool(BUTTON_MODE_KEY);
    } catch (error) {
      console.warn('⚠️ theme: stored button mode could not be read', error);
      return;
    }
    if (this.disposed || this._buttonModeChosen) return;
    this._isButtonDarkMode = value ?? false;
    this.notifyListeners();
  }

  private _saveTheme(name: string): Promise<void> {
    return preferencesSlot.get().setString(THEME_NAME_KEY, name);
  }

  private _saveButtonMode(value: boolean): Promise<void> {
    return setBool(BUTTON_MODE_KEY, value);
  }

  private _enqueueWrite(write: () => Promise<void>, key: string): void {
    this._writes = this._writes.then(write).catch((error: unknown) => {
      console.warn(`⚠️ theme: ${key} could not be stored`, error);
    });
  }

  /** Settles when every write issued so far has finished. */
  flushWrites(): Promise<void> {
    return this._writes;
  }
}

availableThemes.forEach((theme, index) => {
  Object.defineProperty(ThemeProvider.prototype, `setGradientTheme${index + 1}`, {
    value: function (this: ThemeProvider) {
      this.setAppGradient(theme.colors, theme.name);
    },
    writable: false,
    enumerable: false,
  });
});

/** The one ThemeProvider of the app's scope, created on first watch or read and kept for the scope's life. */
export const themeProvider = changeNotifierProvider(() => new ThemeProvider(), { name: 'themeProvider' });
