import type { ViewStyle } from 'react-native';
import { readableOn } from '../common/theme/contrast';
import { type GradientPair, gradients } from '../common/theme/gradients';

// Colours come from the back end and end up in a CSS value: only plain colour
// forms pass, so no text can add an image address or another value.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i;

const isColour = (value: unknown): value is string => typeof value === 'string' && COLOUR.test(value);

/**
 * A fill running from the top-left to the bottom-right corner, from the
 * pair's first colour to its second; the fallback pair when either colour
 * is missing or not a colour.
 */
export function diagonalGradient(pair: GradientPair | undefined, fallback: GradientPair): ViewStyle {
  const colors = usedGradient(pair, fallback);
  return {
    backgroundColor: colors.color1,
    backgroundImage: `linear-gradient(to bottom right, ${colors.color1}, ${colors.color2})`,
  } as ViewStyle;
}

/** The pair a fill draws: the fallback when either colour is missing or not a colour. */
function usedGradient(pair: GradientPair | undefined, fallback: GradientPair): GradientPair {
  return pair && isColour(pair.color1) && isColour(pair.color2) ? pair : fallback;
}

/** The letter colour of a chosen pill or disc drawn on the pair (the fallback fill when it is unusable). */
export function readableOnGradient(pair: GradientPair | undefined, fallback: GradientPair = gradients.fallback): string {
  const used = usedGradient(pair, fallback);
  return readableOn([used.color1, used.color2]);
}
