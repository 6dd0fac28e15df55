/** The image-QR plugin: a picked picture's QR code text, an error text or null. */
export const IMAGE_QR_CHANNEL = 'iamgeqr_quarvel_plugin';
export const IMAGE_QR_METHOD = 'imageScanQr';
