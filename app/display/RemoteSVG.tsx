// A vector logo that lives on a web server. The document is fetched as text and drawn
// from that text, so nothing is drawn, and no room is taken, until a non-empty
// document has arrived.
import { useEffect, useState } from 'react';

import { SvgXml } from '../core/ui/PlainSvg';

export interface RemoteSVGProps {
  uri: string;
  width?: number | string;
  height?: number | string;
}

function logFailure(error: unknown): void {
  console.error('SVG yükleme hatası:', error);
}

export function RemoteSVG({ uri, width = '100%', height = '100%' }: RemoteSVGProps) {
  // The text is kept with its address, so a document never shows under another address.
  const [fetched, setFetched] = useState({ uri: '', xml: '' });

  useEffect(() => {
    let current = true;
    (async () => {
      try {
        const response = await fetch(uri);
        // An error page is not the document; drawing it would show garbage.
        if (!response.ok) throw new Error(`HTTP status ${response.status}: ${uri}`);
        const text = await response.text();
        if (current) setFetched({ uri, xml: text });
      } catch (error) {
        if (current) logFailure(error);
      }
    })();
    return () => {
      current = false;
    };
  }, [uri]);

  const xml = fetched.uri === uri ? fetched.xml : '';
  if (!xml.trim()) return null;
  return <SvgXml xml={xml} width={width} height={height} onError={logFailure} />;
}
