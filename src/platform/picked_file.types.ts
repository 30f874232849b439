/** A file the learner picked for upload: where to read it, and the name it is sent under. */
export interface PickedFile {
  uri: string;
  name: string;
  /** The picked file itself, when the picker hands it over (the browser's picker does). */
  blob?: Blob;
}
