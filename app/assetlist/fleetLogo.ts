/** Gives the local file of a picture, fetching it once (the platform's image cache by default). */
export type ImageCache = (address: string) => Promise<string>;
