// Shared look of every screen: icons, screen metrics, theme and widgets.
export { AppText, type AppTextProps } from './AppText';
export { AppTouchable, type AppTouchableProps } from './AppTouchable';
export { DimensionScaleHelper, dimensionScaleHelper } from './dimensionScaleHelper';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { GlyphIcon, type GlyphIconProps } from './GlyphIcon';
export { GLYPHS, type GlyphName, glyphCodeTable, ICON_FONT_FAMILY } from './glyphs';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { placeholderCardStyles } from './placeholderCardStyles';
export { computeScreenMetrics, createScreenMetrics, G_SCREEN, type ScreenMetrics } from '../../core/config/screenMetrics';
export { ShimmerView, type ShimmerViewProps } from './ShimmerView';
export * from './theme';
export { pressOnSpace, spaceKeyProps } from './keyboard';
