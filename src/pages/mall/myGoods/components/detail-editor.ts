/** What the goods editor's screen may do with the rich-text editor once it is ready. */
export interface DetailEditorApi {
  /** Replaces the content; the caller hands in HTML it has already sanitised. */
  setContent(html: string): void
  getHTML(): string
  /** Puts a picture at the cursor, as wide as the detail. */
  insertPicture(src: string): void
}
