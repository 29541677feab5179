import { generalLayout } from '../../core/config/layoutConstants';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';

/** Height of an open language or topic panel under the home header. */
export const panelHeight = dimensionScaleHelper.getScaledHeight(70);

/** Width of one button of the home header; the coachmark over it leaves the toggles clear by it. */
export const headerButtonWidth = 48;

/** What the open hub leaves uncovered: nothing. */
export const openDrawerOffset = 0;

/** The band at the top of a feed in which a pan leaves its drawers alone: the header and a panel's room. */
export const feedVoidHeightTop = generalLayout.pageHeaderHeight + panelHeight;

/** The band at the bottom (the card's bottom bar). */
export const feedVoidHeightBottom = generalLayout.pageHeaderHeight;
