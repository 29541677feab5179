export interface GradientPair {
  color1: string;
  color2: string;
}

export const gradients = Object.freeze({
  trendingTag: Object.freeze({ color1: '#F88674', color2: '#FEB25F' }),
  /** A pill's or language disc's fill when its own colours are missing or unusable. */
  fallback: Object.freeze({ color1: '#9EA6FF', color2: '#DD98FF' }),
});

/** Fallback fills of language and topic tiles, picked by row position modulo 9. */
export const gradientListSample: ReadonlyArray<Readonly<GradientPair>> = Object.freeze(
  [
    ['#DD98FF', '#FF9AD5'],
    ['#FDED80', '#83FFA4'],
    ['#73C9FF', '#9EA6FF'],
    ['#83FFA4', '#73C9FF'],
    ['#9EA6FF', '#DD98FF'],
    ['#FF9AD5', '#F88674'],
    ['#F88674', '#FFB35F'],
    ['#FDED80', '#83FFA4'],
    ['#73C9FF', '#9EA6FF'],
  ].map(([color1, color2]) => Object.freeze({ color1, color2 })),
);
