// Plain data kept in core's configuration (the language list reads it too); the widgets take it from here.
export { type GradientPair, gradientListSample, gradients } from '../../../core/config/gradients';
