import QRCode from 'react-native-qrcode-svg';

/** The QR code view, drawn with the SVG renderer the platform provides. */
export { QRCode };
