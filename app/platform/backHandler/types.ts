/**
 * A back-button handler: true when it has dealt with the press, so that neither older handlers nor
 * the navigator's own back run.
 */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}
