// Styled text as the vertical text views draw it: a parent run with the base style and child
// runs in text order. Colours are ARGB numbers.

export interface TextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: 400 | 700;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: 'none' | 'overline';
  decorationStyle?: 'solid' | 'wavy';
  decorationColor?: number;
  decorationThickness?: number;
  fontFamily?: string;
}

export interface TextSpan {
  text: string;
  style?: TextStyle;
  children?: TextSpan[];
  /**
   * How many characters of the source text this run stands for, when that differs from
   * `text.length` (the image marker shows seven code units for one body character). A view maps
   * caret offsets through it; absent means `text.length`.
   */
  sourceLength?: number;
}
