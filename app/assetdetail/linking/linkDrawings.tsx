/*
 * Creates four drawings once, at module load, by handing glyphDrawing a glyph name and a second
 * name.
 */
import { glyphDrawing } from '../../common/widgets/glyphDrawings';

export const InformationDrawing = glyphDrawing('information-outline', 'information');
export const UnlinkDrawing = glyphDrawing('link-variant-off', 'unlink');
export const WarningDrawing = glyphDrawing('alert-circle-outline', 'warning');
export const QRCodeDrawing = glyphDrawing('qrcode', 'qr-code');
