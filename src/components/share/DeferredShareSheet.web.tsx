// The share sheet on the web, fetched once the screen that offers it has mounted: its
// poster, QR code and drawing library stay out of the chunks every start loads.
import { useEffect, useState } from 'react';
import type { ShareSheetProps } from './ShareSheet';

export type { SharePayload, ShareSheetProps, ShareSheetTab } from './ShareSheet';

type SheetModule = typeof import('./ShareSheet');

const loadSheet = () => import('./ShareSheet');
let loaded: SheetModule | null = null;

export function ShareSheet(props: ShareSheetProps) {
  const [sheet, setSheet] = useState<SheetModule | null>(loaded);
  useEffect(() => {
    if (sheet) return;
    let alive = true;
    void loadSheet().then((module) => {
      loaded = module;
      if (alive) setSheet(module);
    });
    return () => {
      alive = false;
    };
  }, [sheet]);
  // an open before the sheet has arrived shows it as soon as it has
  return sheet ? <sheet.ShareSheet {...props} /> : null;
}
