import { flagPicturesPath } from './flag_pictures_path';

let drawsFlags: boolean | undefined;

/**
 * Whether the browser's fonts draw a flag emoji in colour. Without a colour emoji font (Windows,
 * most Linux systems) a flag comes out as two grey letters or empty boxes.
 */
function drawsFlagEmoji(): boolean {
  if (drawsFlags !== undefined) return drawsFlags;
  const side = 32;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return true;
  context.textBaseline = 'top';
  context.font = `${side - 4}px sans-serif`;
  context.fillStyle = '#000000';
  // The flag of Pakistan: green and white wherever an emoji font draws it.
  context.fillText('\u{1F1F5}\u{1F1F0}', 0, 0);
  const { data } = context.getImageData(0, 0, side, side);
  drawsFlags = false;
  for (let index = 0; index < data.length; index += 4) {
    const [red, green, blue] = [data[index], data[index + 1], data[index + 2]];
    if (data[index + 3] > 0 && (red !== green || green !== blue)) {
      drawsFlags = true;
      break;
    }
  }
  return drawsFlags;
}

/**
 * The export's picture of a country's flag where the browser draws no flag emoji; null where it
 * does. Each picture is fetched when a flag first shows, and is not part of the offline copy.
 */
export function flagPictureAddress(isoCode: string): string | null {
  if (!/^[A-Za-z]{2}$/.test(isoCode) || drawsFlagEmoji()) return null;
  return `${flagPicturesPath}${isoCode.toLowerCase()}.svg`;
}
