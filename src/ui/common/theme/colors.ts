// The palette is plain data kept in core's configuration (the base page and
// the stores read it too); the widgets take it from here.
export { type ColorName, colors, tintColors } from '../../../core/config/colors';
