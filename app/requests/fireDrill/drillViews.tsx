// The follow-up views as routes: each reads `data` from its route, shows only its frame
// without an operation id, and is mounted afresh for every id it is given.
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import type { Operation } from '../api';
import type { AddonsParams } from '../routes';

import { DrillFrame } from './DrillFrame';
import { OperationAction } from './FireDrillAction';
import { OperationReport } from './FireDrillReport';

type Props = { route: RouteProp<ParamListBase> };

function operationOf(route: Props['route']): Operation | null {
  const data = (route.params as AddonsParams | undefined)?.data;
  if (!data || typeof data !== 'object') return null;
  const id = data.id;
  return id === undefined || id === null || id === '' ? null : (data as Operation);
}

export function FireDrillReport({ route }: Props) {
  const data = operationOf(route);
  return data ? <OperationReport key={String(data.id)} data={data} /> : <DrillFrame />;
}

export function FireDrillAction({ route }: Props) {
  const data = operationOf(route);
  return data ? <OperationAction key={String(data.id)} data={data} /> : <DrillFrame />;
}
