import { getValueByInternalName } from '../../common/utils/CommonUtils';

/** The body of a QR pairing, its fields in the order the server is sent them. */
export interface QRPairingPayload {
  icon: string;
  assetType: string;
  assetId: string;
  id: string;
  assetCategory: string;
  serialNo: string;
  displayName: string;
  activeJobsiteId: string;
  remarks: string;
  qrCodeData: string;
  gps: { lat: number; lng: number };
}

/**
 * The pairing of a code with an asset record: the record's attributes as stored ("" when missing),
 * the remarks, the code as the opener handed it over (line breaks in their stored form) and the
 * position (0, 0 when none was had).
 */
export function buildQRPairingPayload(
  asset: unknown,
  remarks: string,
  qrString: string,
  position: { lat: number; lng: number },
): QRPairingPayload {
  const value = (key: string) => getValueByInternalName(asset, key);
  return {
    icon: value('icon'),
    assetType: value('assetType'),
    assetId: value('assetId'),
    id: value('id'),
    assetCategory: value('assetCategory'),
    serialNo: value('serialNo'),
    displayName: value('displayName'),
    activeJobsiteId: value('activeJobsiteId'),
    remarks,
    qrCodeData: qrString,
    gps: { lat: position.lat, lng: position.lng },
  };
}
