import { toSVG } from 'bwip-js/generic';
import { ZimraLog } from '../foundation/ZimraLog';

/**
 * An Aztec code of a text as an SVG document (black modules, no quiet zone of its own), with
 * at least 33 % error correction and the layers the encoder picks; "" when the text cannot
 * be encoded (empty, or too long for the symbol).
 */
export function aztecSvg(text: string): string {
  if (text === '') return '';
  try {
    return toSVG({ bcid: 'azteccode', text, eclevel: 33, scale: 2, barcolor: '000000' } as Parameters<typeof toSVG>[0]);
  } catch (e) {
    ZimraLog.logException({ exception: e, module: 'AztecCode', subModule: 'aztecSvg' });
    return '';
  }
}

const CODE_FRAME = { padding: 8, backgroundColor: '#ffffff', imageRendering: 'pixelated' } as const;

/** The Aztec code of `text`, drawn `size` pixels square on white; nothing when it cannot be drawn. */
export function AztecCode({ text, size = 160, testId }: { text: string; size?: number; testId?: string }) {
  const svg = aztecSvg(text);
  if (svg === '') return null;
  return (
    <img
      data-testid={testId}
      data-code={text}
      src={`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`}
      alt="Aztec code"
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, ...CODE_FRAME }}
    />
  );
}
