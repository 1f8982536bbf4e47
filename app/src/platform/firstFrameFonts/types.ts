/** What the first frame waits for of the loading faces. */
export interface FirstFrameFontPolicy {
  /** Given the faces' load, resolves when the first frame may draw. */
  before(faces: Promise<void>): Promise<void>;
}
