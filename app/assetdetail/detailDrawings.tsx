import { glyphDrawing } from '../common/widgets/glyphDrawings';

/** The picture area without a picture, or with one that could not be shown. */
export const NoPictureDrawing = glyphDrawing('image-off-outline', 'no-picture');
/** A notification whose icon name has no drawing of its own. */
export const DefaultAlertDrawing = glyphDrawing('alert-circle-outline', 'default-alert');
export const MapDrawing = glyphDrawing('map-marker-radius-outline', 'map');
export const PairedCheckDrawing = glyphDrawing('check-circle', 'paired-check');
export const PairedQRDrawing = glyphDrawing('qrcode', 'paired-qr');
