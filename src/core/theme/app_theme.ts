/**
 * The app's themes as data. The light theme is the one on screen: theme.css turns it into Ionic's
 * CSS variables (Material Design mode); the dark theme is defined for completeness and never
 * selected, whatever the phone's dark-mode setting.
 */
import { AppTextStyles, type TextStyle } from './app_text_styles.ts';

/**
 * The shape that both themes fill in. Colours are CSS colour strings and sizes are plain numbers
 * without a unit, so whoever turns them into styles has to add one where CSS needs it.
 */
export interface ThemeData {
  brightness: 'light' | 'dark';
  colorScheme: {
    primary: string;
    onPrimary: string;
    primaryContainer: string;
    secondary: string;
    onSecondary: string;
    secondaryContainer: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    /**
     * Separate from `pageBackground`: the light theme has '#FFFFFF' here and '#F8FAFC' there, so
     * one cannot replace the other.
     */
    background: string;
    onBackground: string;
  };
  pageBackground: string;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean; titleStyle: TextStyle };
  card: { color: string; shadowColor: string; elevation: number; borderRadius: number };
  input: {
    fillColor: string;
    padding: number;
    borderRadius: number;
    border: { width: number; color: string };
    focusedBorder: { width: number; color: string };
    errorBorder: { width: number; color: string };
    labelStyle: TextStyle;
    hintStyle: TextStyle;
  };
  raisedButton: { elevation: number; paddingHorizontal: number; paddingVertical: number; borderRadius: number; textStyle: TextStyle };
  /**
   * Null means that the theme defines no text button style, as in the dark theme; check for it
   * before reading the paddings.
   */
  textButton: { paddingHorizontal: number; paddingVertical: number; textStyle: TextStyle } | null;
  bottomNavigation: { background: string; fixed: boolean; elevation: number; selected: string; unselected: string; showUnselectedLabels: boolean };
}

/**
 * Builds the whole object anew on each call, but the text styles taken directly from
 * `AppTextStyles` are shared frozen objects. Colours are written out where they are used:
 * '#2563EB' is the primary colour, the focused border and the selected navigation item, so
 * changing it means changing all three.
 */
function light(): ThemeData {
  return {
    brightness: 'light',
    colorScheme: {
      primary: '#2563EB',
      onPrimary: '#FFFFFF',
      primaryContainer: '#3B82F6',
      secondary: '#10B981',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#34D399',
      error: '#EF4444',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#0F172A',
      background: '#FFFFFF',
      onBackground: '#000000',
    },
    pageBackground: '#F8FAFC',
    appBar: { background: 'transparent', foreground: '#0F172A', elevation: 0, centerTitle: true, titleStyle: AppTextStyles.h2 },
    card: { color: '#FFFFFF', shadowColor: 'rgba(0, 0, 0, 0.1)', elevation: 0, borderRadius: 16 },
    input: {
      fillColor: '#FFFFFF',
      padding: 16,
      borderRadius: 12,
      border: { width: 1, color: 'rgba(148, 163, 184, 0.2)' },
      focusedBorder: { width: 2, color: '#2563EB' },
      errorBorder: { width: 1, color: '#EF4444' },
      labelStyle: AppTextStyles.bodyMedium,
      hintStyle: { ...AppTextStyles.bodyMedium, color: '#94A3B8' },
    },
    raisedButton: { elevation: 0, paddingHorizontal: 24, paddingVertical: 16, borderRadius: 12, textStyle: AppTextStyles.button },
    textButton: { paddingHorizontal: 16, paddingVertical: 8, textStyle: AppTextStyles.button },
    bottomNavigation: { background: '#FFFFFF', fixed: true, elevation: 8, selected: '#2563EB', unselected: '#94A3B8', showUnselectedLabels: true },
  };
}

/**
 * Starts from the light values and overrides what differs. Spreading is shallow, so a nested group
 * given here replaces the light one completely unless it spreads `base` again: `card` does and
 * keeps its radius of 16, while `colorScheme` does not and must list every colour. `raisedButton`
 * is not overridden and stays as in the light theme.
 */
function dark(): ThemeData {
  const base = light();
  return {
    ...base,
    brightness: 'dark',
    colorScheme: {
      primary: '#3B82F6',
      onPrimary: '#FFFFFF',
      primaryContainer: '#2563EB',
      secondary: '#34D399',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#10B981',
      error: '#EF4444',
      onError: '#FFFFFF',
      surface: '#1E293B',
      onSurface: '#F8FAFC',
      background: '#121212',
      onBackground: '#FFFFFF',
    },
    pageBackground: '#0F172A',
    appBar: { ...base.appBar, foreground: '#F8FAFC', titleStyle: { ...AppTextStyles.h2, color: '#F8FAFC' } },
    card: { ...base.card, color: '#1E293B', shadowColor: 'rgba(0, 0, 0, 0.3)' },
    input: {
      ...base.input,
      fillColor: '#1E293B',
      border: { width: 1, color: 'rgba(248, 250, 252, 0.2)' },
      focusedBorder: { width: 2, color: '#3B82F6' },
      labelStyle: { ...AppTextStyles.bodyMedium, color: '#F8FAFC' },
      hintStyle: { ...AppTextStyles.bodyMedium, color: '#94A3B8' },
    },
    textButton: null,
    bottomNavigation: { ...base.bottomNavigation, background: '#1E293B', selected: '#3B82F6' },
  };
}

/**
 * Because the getters build a new object on each read, `AppTheme.lightTheme ===
 * AppTheme.lightTheme` is false; keep one result where identity matters, such as in a dependency
 * list.
 */
export const AppTheme = {
  /** A new value on each read. */
  get lightTheme(): ThemeData {
    return light();
  },
  // Reading this does not switch the theme, as `themeMode` is a constant.
  get darkTheme(): ThemeData {
    return dark();
  },
  /** The app always shows the light theme. */
  themeMode: 'light' as const,
};
