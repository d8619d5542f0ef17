/** One picture picked from the gallery. */
export interface PickedImage {
  /** Where the picture can be read: a file address on the phone, an object address in a browser. */
  path: string;
}

export interface PickerOptions {
  multiple: boolean;
  /** The most pictures the user may pick. */
  maxFiles: number;
}

/** The device's photo gallery. */
export interface ImagePicker {
  /** Photos the user picked, in the order picked; fails when the user cancels. */
  openPicker(options: PickerOptions): Promise<PickedImage[]>;
}
