// How wide a text is drawn in the app's two faces, known before anything is drawn, so that a
// list can tell which of its lines need a second line without drawing them. Pure: the advances
// are Mulish's own (SemiBold and Bold, thousandths of an em, read from the font files that
// @expo-google-fonts/mulish ships), for ASCII and Latin-1; any other character, which the
// platform draws from another font, counts as the widest glyph of the face, so a text is never
// drawn wider than measured here.

export type Face = 'semiBold' | 'bold';

interface Advances {
  /** U+0020 to U+007E. */
  ascii: readonly number[];
  /** U+00A0 to U+00FF. */
  latin1: readonly number[];
  /** The widest glyph, for every other character. */
  max: number;
}

const ADVANCES: Record<Face, Advances> = {
  semiBold: {
    ascii: [
      267, 237, 417, 600, 600, 943, 678, 231, 335, 335, 456, 600, 237, 433, 237, 300, 600, 600, 600,
      600, 600, 600, 600, 600, 600, 600, 237, 237, 600, 600, 600, 455, 967, 742, 685, 685, 754, 591,
      567, 735, 770, 270, 344, 648, 552, 864, 750, 779, 658, 779, 697, 633, 611, 735, 708, 1116,
      661, 617, 601, 334, 300, 334, 600, 505, 500, 609, 609, 499, 609, 546, 352, 612, 593, 249, 249,
      532, 249, 888, 593, 581, 609, 609, 377, 498, 363, 586, 537, 875, 541, 536, 522, 372, 272, 372,
      600,
    ],
    latin1: [
      267, 237, 600, 600, 600, 600, 272, 555, 500, 815, 333, 469, 600, 433, 815, 500, 375, 600, 380,
      380, 500, 575, 614, 240, 500, 380, 348, 469, 904, 950, 904, 455, 742, 742, 742, 742, 742, 742,
      1011, 685, 591, 591, 591, 591, 270, 270, 270, 270, 754, 750, 779, 779, 779, 779, 779, 600,
      779, 735, 735, 735, 735, 617, 659, 652, 609, 609, 609, 609, 609, 609, 877, 499, 546, 546, 546,
      546, 249, 249, 249, 249, 587, 593, 581, 581, 581, 581, 581, 600, 581, 586, 586, 586, 586, 536,
      609, 536,
    ],
    max: 1347,
  },
  bold: {
    ascii: [
      274, 248, 448, 600, 600, 950, 688, 243, 356, 356, 457, 600, 248, 438, 248, 316, 600, 600, 600,
      600, 600, 600, 600, 600, 600, 600, 248, 248, 600, 600, 600, 464, 965, 750, 690, 685, 762, 595,
      572, 740, 774, 284, 362, 666, 560, 870, 755, 787, 666, 787, 702, 645, 619, 740, 721, 1121,
      671, 629, 608, 354, 316, 354, 600, 505, 500, 620, 620, 504, 620, 548, 368, 622, 603, 261, 261,
      552, 261, 899, 603, 592, 620, 620, 393, 501, 379, 596, 544, 883, 549, 543, 526, 392, 282, 392,
      600,
    ],
    latin1: [
      274, 248, 600, 600, 600, 600, 282, 570, 500, 815, 341, 498, 600, 438, 815, 500, 379, 600, 380,
      380, 500, 581, 632, 251, 500, 380, 356, 498, 914, 962, 914, 464, 750, 750, 750, 750, 750, 750,
      1017, 685, 595, 595, 595, 595, 284, 284, 284, 284, 762, 755, 787, 787, 787, 787, 787, 600,
      787, 740, 740, 740, 740, 629, 667, 674, 620, 620, 620, 620, 620, 620, 872, 504, 548, 548, 548,
      548, 261, 261, 261, 261, 599, 603, 592, 592, 592, 592, 592, 600, 592, 596, 596, 596, 596, 543,
      620, 543,
    ],
    max: 1357,
  },
};

// Kerning and the engines' rounding may add a little to the sum of the advances.
const SLACK = 1.03;

function advance(table: Advances, code: number): number {
  if (code >= 0x20 && code <= 0x7e) return table.ascii[code - 0x20]!;
  if (code >= 0xa0 && code <= 0xff) return table.latin1[code - 0xa0]!;
  return table.max;
}

/** The width of `text` in `face` at `fontSize`, at most as wide as it is drawn. */
export function textWidth(text: string, face: Face, fontSize: number): number {
  const table = ADVANCES[face];
  let thousandths = 0;
  for (const char of text) thousandths += advance(table, char.codePointAt(0)!);
  return (thousandths / 1000) * fontSize * SLACK;
}
