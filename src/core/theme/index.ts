export { AppColors } from './app_colors.ts';
export type { AppColor } from './app_colors.ts';
export { AppTextStyles, textStyleClass } from './app_text_styles.ts';
export type { TextStyle, TextStyleName } from './app_text_styles.ts';
export { AppTheme } from './app_theme.ts';
export type { ThemeData } from './app_theme.ts';
