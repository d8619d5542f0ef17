/** How a picture is taken. */
export interface CaptureOptions {
  /** 0 to 1. */
  quality: number;
  base64: boolean;
  /** The camera service turns the picture upright. */
  upright: boolean;
}

/** The back camera's preview, as its screen drives it. */
export interface CameraHandle {
  /** The taken picture's address (a file address; a data address in a browser). */
  capture(options: CaptureOptions): Promise<{ uri: string }>;
  pausePreview(): void;
}

export interface CameraPreviewProps {
  /** The camera can take pictures. */
  onReady?: () => void;
  testID?: string;
}
