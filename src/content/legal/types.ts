/** A static legal text, kept as plain data so a thin view can render it. */
export interface LegalDoc {
  /** Heading shown at the top of the screen. */
  heading: string;
  /** Optional date lines shown under the heading. */
  dates?: string[];
  /** Sections in reading order; each paragraph is one block of text. */
  sections: { title: string; paragraphs: string[] }[];
}
