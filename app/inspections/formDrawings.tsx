/*
 * Creates the icon components of the inspection form from glyph names. Each is built once when the
 * module loads, so screens should import these constants instead of calling glyphDrawing while
 * rendering, which would make a new component each time.
 */
import { glyphDrawing } from '../common/widgets/glyphDrawings';

// The drawings of the inspection form, its fields and its pages.
export const WarningIcon = glyphDrawing('alert-circle-outline', 'warning');
export const InformationIcon = glyphDrawing('information-outline', 'information');
export const CheckedBoxIcon = glyphDrawing('checkbox-marked', 'checkbox-checked');
export const EmptyBoxIcon = glyphDrawing('checkbox-blank-outline', 'checkbox-empty');
export const GalleryIcon = glyphDrawing('image-multiple-outline', 'gallery');
export const PhotoCameraIcon = glyphDrawing('camera-outline', 'camera');
export const QRScanIcon = glyphDrawing('qrcode-scan', 'qr');
export const SearchIcon = glyphDrawing('magnify', 'search');
export const DeleteIcon = glyphDrawing('trash-can-outline', 'delete');
export const SelectedMarkIcon = glyphDrawing('circle', 'selected');
