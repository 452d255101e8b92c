/**
 * The ten shared text styles on "Inter". Use them from TSX either as inline styles
 * (`style={AppTextStyles.h3}`, or a copy with a changed property:
 * `style={{ ...AppTextStyles.h4, color: AppColors.primary }}`) or through the matching class
 * (`className={textStyleClass.h3}`, defined in theme.css). The shared values never change.
 */
import type { CSSProperties } from 'react';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'caption'
  | 'button';

export type TextStyle = Readonly<CSSProperties>;

const family = "'Inter', sans-serif";

function style(fontSize: number, fontWeight: number, lineHeight: number, color?: string, letterSpacing?: number): TextStyle {
  const s: CSSProperties = { fontFamily: family, fontSize, fontWeight, lineHeight };
  if (color) s.color = color;
  if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
  return Object.freeze(s);
}

export const AppTextStyles: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze({
  displayLarge: style(32, 700, 1.2, '#0F172A'),
  displayMedium: style(28, 700, 1.2, '#0F172A'),
  h2: style(20, 600, 1.4, '#0F172A'),
  h3: style(18, 600, 1.4, '#0F172A'),
  h4: style(16, 600, 1.5, '#0F172A'),
  bodyLarge: style(16, 400, 1.6, '#0F172A'),
  bodyMedium: style(14, 400, 1.6, '#64748B'),
  bodySmall: style(12, 400, 1.5, '#64748B'),
  caption: style(12, 400, 1.4, '#94A3B8'),
  // No colour: the text takes the colour of the component around it (a button's foreground).
  button: style(16, 600, 1.2, undefined, 0.5),
});

/** CSS class per style, for markup that prefers classes to inline styles. */
export const textStyleClass: Readonly<Record<TextStyleName, string>> = Object.freeze({
  displayLarge: 'text-display-large',
  displayMedium: 'text-display-medium',
  h2: 'text-h2',
  h3: 'text-h3',
  h4: 'text-h4',
  bodyLarge: 'text-body-large',
  bodyMedium: 'text-body-medium',
  bodySmall: 'text-body-small',
  caption: 'text-caption',
  button: 'text-button',
});
