// The nearby list's loading: the spaces of a category, each with its connector's
// signal, sorted nearest first. Loaded once per showing of the list. When the flow's
// Bluetooth scan is still running as the reply arrives, the list is sorted again
// once, when the scan ends.
import { useEffect, useState } from 'react';

import { BleService } from '../core/BleService';

import { getSpaces } from './api';
import { sortBySignal, withSignals } from './nearby';
import { nearbyScanRunning } from './nearbyScan';
import type { SpaceRecord } from './types';

function ranked(spaces: readonly SpaceRecord[]): SpaceRecord[] {
  return sortBySignal(withSignals(spaces, BleService.getPeripheralsArray()));
}

export function useSpaceList(categoryId: number | undefined): SpaceRecord[] {
  const [list, setList] = useState<SpaceRecord[]>([]);

  useEffect(() => {
    let live = true;
    getSpaces(categoryId ?? 0).then((result) => {
      if (!live) return;
      if (result.kind === 'failed') {
        console.log('Error fetching posts:', result.error);
        return;
      }
      if (result.kind !== 'ok' || !Array.isArray(result.data)) return;
      const fromService = result.data;
      setList(ranked(fromService));
      nearbyScanRunning()?.then(() => {
        if (live) setList(ranked(fromService));
      });
    });
    return () => {
      live = false;
    };
  }, [categoryId]);

  return list;
}
