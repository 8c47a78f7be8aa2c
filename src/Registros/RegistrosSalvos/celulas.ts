// Where each value sits in a decoded row, for every part of the viewer that reads one.

/** Cells of a row, counted from 0. */
export const CELULA = {
  data: 1,
  evento: 2,
  bas1: 5,
  bas2: 6,
  limite_frontal_1: 7,
  frontal_1: 8,
  limite_lateral_1: 9,
  lateral_1: 10,
  limite_frontal_2: 11,
  frontal_2: 12,
  limite_lateral_2: 13,
  lateral_2: 14,
} as const;
