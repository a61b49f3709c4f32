// The shapes the parts of the field's view share: the runs of a paragraph as they are drawn, with
// the highlight paint over them. This file imports nothing, so that the runs (field-runs.ts), the
// shaping chunks (field-chunks.ts), the paint (field-paint.ts) and the DOM (field-dom.ts) depend
// on it and not on each other.

/** A stretch of a run's text painted by one highlight: [start, end) in the run's text. */
export interface FieldPaint {
  readonly start: number;
  readonly end: number;
  /** Declarations of the `::highlight()` rule that paints it. */
  readonly css: string;
}

export interface FieldRun {
  /** What is drawn. */
  readonly text: string;
  /** The code units of the source text this run stands for. */
  readonly source: string;
  /** Inline CSS of the run's element: its font, or the whole look of an atomic run. */
  readonly css: string;
  /** Drawn as one non-editable unit (the image marker): the caret steps over it as a whole. */
  readonly atomic: boolean;
  /** Highlights over the run's text, in order, not overlapping; none for an atomic run. */
  readonly paints: readonly FieldPaint[];
}

export interface FieldParagraph {
  readonly runs: readonly FieldRun[];
  /** Code units of the source text, without the line break that ends it. */
  readonly length: number;
}
