// The operation a follow-up view shows: the route's record at first, then the service's
// on each opening. A view is mounted afresh for each operation id (see drillViews), so
// the record is cleared whenever the id changes or the view goes away.
import { useEffect, useState } from 'react';

import { getOperation, type Operation } from '../api';
import { DRILL } from '../strings';

import { readData } from './drillRules';

export type OperationState =
  /** Shown: the route's record or the service's. */
  | { kind: 'shown'; operation: Operation }
  /** The service answered that there is no such operation to show. */
  | { kind: 'none' };

export function useOperation(data: Operation, onRead?: (operation: Operation) => void): OperationState {
  const [state, setState] = useState<OperationState>({ kind: 'shown', operation: data });
  useEffect(() => {
    let live = true;
    getOperation(data.id).then((result) => {
      if (!live) return;
      if (result.kind === 'failed') {
        console.error(DRILL.readFailed, result.error);
        return;
      }
      const read = readData(result);
      if (read.answered && read.data && typeof read.data === 'object') {
        setState({ kind: 'shown', operation: read.data });
        onRead?.(read.data);
      } else if (result.kind !== 'signedOut') {
        setState({ kind: 'none' });
      }
    });
    return () => {
      live = false;
    };
    // Fetched once per mounted view: the view is keyed by the operation id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
