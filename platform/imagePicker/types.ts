/** A picture the user picked, ready to be shown and uploaded. */
export interface PickedImage {
  /** Local location: a file URI on phones, a blob URL in the browser. */
  uri: string;
  fileName: string;
  mimeType: string;
  width: number;
  height: number;
  /** The browser's file object; FormData there takes no `{ uri }` record. */
  file?: Blob;
}

export interface PickOptions {
  /** Shown where the picker can show a title. */
  title: string;
  /** A larger picture is scaled down to fit, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
}

export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown }
  /** A custom button of the picker was tapped instead of a picture. */
  | { kind: 'custom-button'; button: string };

export interface ImagePickerFacility {
  /** Lets the user pick one picture from the library. Never rejects. */
  pickImage(options: PickOptions): Promise<PickOutcome>;
}
