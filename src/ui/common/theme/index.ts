export { type ColorName, colors, tintColors } from './colors';
export { CommonStyles } from './commonStyles';
export { type GradientPair, gradientListSample, gradients } from './gradients';
export { fontFamilies } from './typography';
