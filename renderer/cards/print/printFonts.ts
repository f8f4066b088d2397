// The application's own fonts inside the print document. The PDF is laid out by a browser of its
// own that cannot reach this page's fonts, so each face travels in the document as a data address
// (read once from this page's own server and kept for the next print).
import faRegular from '../../../node_modules/vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Regular.woff2?url';
import faBold from '../../../node_modules/vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-Bold.woff2?url';
import latinRegular from '../../../node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2?url';
import latinBold from '../../../node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2?url';

/** The families the print document names, each with its regular and bold file. */
const FACES: readonly { family: string; weight: number; url: string }[] = [
  { family: 'EstedadFa', weight: 400, url: faRegular },
  { family: 'EstedadFa', weight: 700, url: faBold },
  { family: 'Estedad', weight: 400, url: latinRegular },
  { family: 'Estedad', weight: 700, url: latinBold },
];

let fontCss: Promise<string> | null = null;

async function dataUrlOf(url: string): Promise<string> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`font ${url}: ${reply.status}`);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:font/woff2;base64,${btoa(binary)}`;
}

function readFontCss(): Promise<string> {
  return Promise.all(
    FACES.map(async (face) => `@font-face { font-family: '${face.family}'; font-weight: ${face.weight}; font-style: normal; src: url('${await dataUrlOf(face.url)}') format('woff2'); }`),
  ).then((rules) => rules.join('\n'));
}

/**
 * The serialized print document with the application's fonts in its head. Without them (a read
 * failed) the document is printed as it is, in the fonts that browser has.
 */
export async function withAppFonts(html: string): Promise<string> {
  fontCss ??= readFontCss().catch((error: unknown) => {
    console.warn('[Print] The fonts could not be read for the PDF:', error instanceof Error ? error.message : error);
    fontCss = null;
    return '';
  });
  const css = await fontCss;
  return css ? html.replace('</head>', `<style>${css}</style></head>`) : html;
}
