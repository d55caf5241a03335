// Heap snapshots of a panel's page and what grew between two of them: objects grouped
// by constructor (or kind, for strings, closures and arrays), with counts and sizes.
import { promises as fs } from 'node:fs';

import type { Panel } from './panel';

export interface HeapGroup {
  key: string;
  count: number;
  size: number;
}

export type HeapSummary = Map<string, HeapGroup>;

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Takes a snapshot after a collection, optionally keeps it on disk, and summarises it. */
export async function takeHeapSnapshot(panel: Panel, file?: string): Promise<HeapSummary> {
  const cdp = await panel.devtools();
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (file) await fs.writeFile(file, text);
  return summarise(JSON.parse(text) as RawSnapshot);
}

function summarise(raw: RawSnapshot): HeapSummary {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const groups: HeapSummary = new Map();
  for (let i = 0; i < raw.nodes.length; i += width) {
    const type = types[raw.nodes[i + typeAt]];
    const name = raw.strings[raw.nodes[i + nameAt]] ?? '';
    // Objects by constructor; strings, code and the like by kind (their names are their contents).
    const key =
      type === 'object' || type === 'native' || type === 'closure'
        ? `${type} ${name.slice(0, 60)}`
        : `(${type})`;
    const group = groups.get(key) ?? { key, count: 0, size: 0 };
    group.count += 1;
    group.size += raw.nodes[i + sizeAt];
    groups.set(key, group);
  }
  return groups;
}

/** The groups that grew most in size from `before` to `after`. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, top = 15): HeapGroup[] {
  const grown: HeapGroup[] = [];
  for (const [key, group] of after) {
    const was = before.get(key) ?? { key, count: 0, size: 0 };
    grown.push({ key, count: group.count - was.count, size: group.size - was.size });
  }
  for (const [key, was] of before) {
    if (!after.has(key)) grown.push({ key, count: -was.count, size: -was.size });
  }
  return grown.sort((a, b) => b.size - a.size).slice(0, top);
}

export function formatGrowth(groups: HeapGroup[]): string {
  return groups
    .map(
      (g) =>
        `    ${(g.size >= 0 ? '+' : '') + (g.size / 1024).toFixed(1).padStart(8)} KB  ${(g.count >= 0 ? '+' : '') + g.count}  ${g.key}`,
    )
    .join('\n');
}
