/** One picture picked from the gallery. */
export interface PickedImage {
  /** Where the picture can be read: a file address on the phone, an object address in a browser. */
  path: string;
}

export interface PickerOptions {
  multiple: boolean;
  /** The most pictures the user may pick; a gallery that ignores it may hand back more. */
  maxFiles: number;
}

/** The device's photo gallery. */
export interface ImagePicker {
  /** Every photo the user picked, in the order picked (even over `maxFiles`); fails when the user cancels. */
  openPicker(options: PickerOptions): Promise<PickedImage[]>;
}
