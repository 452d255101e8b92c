/** The app's colour constants (#RRGGBB). */
export const AppColors = {
  primary: '#2563EB',
  primaryContainer: '#3B82F6',
  secondary: '#10B981',
  secondaryContainer: '#34D399',
  error: '#EF4444',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#0F172A',
  pageBackground: '#F8FAFC',
  /** Headings and body text. */
  textPrimary: '#0F172A',
  /** Secondary text (bodyMedium, bodySmall). */
  textSecondary: '#64748B',
  /** Captions, hints, unselected navigation items. */
  textMuted: '#94A3B8',
  white: '#FFFFFF',
  black: '#000000',
  /** The brand red of the splash and the profile header. */
  brandRed: '#DC2626',
  brandRedDark: '#B91C1C',
  brandRose: '#F43F5E',
  /** Loading placeholders. */
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  /** Dark theme (defined, never selected). */
  darkPrimary: '#3B82F6',
  darkSurface: '#1E293B',
  darkBackground: '#121212',
  darkPageBackground: '#0F172A',
  darkOnSurface: '#F8FAFC',
} as const;

export type AppColor = keyof typeof AppColors;
