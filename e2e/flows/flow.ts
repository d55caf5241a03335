import type { Panel } from '../harness/panel';
import type { TestDef } from '../harness/runner';
import type { World } from '../harness/world';

export interface FlowContext {
  world: World;
  /** Registers a panel: it is closed after the test, and photographed if the test fails. */
  track: (panel: Panel) => Panel;
}

export type Flow = TestDef<FlowContext>;
