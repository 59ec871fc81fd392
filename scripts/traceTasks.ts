// Reading a Chromium trace: the renderer's main-thread tasks, and what the longest one spent its time on.
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } & ProfileData };
}

/** The sampling profiler's records: a Profile event with the start, then chunks of call-tree nodes and samples. */
interface ProfileData {
  startTime?: number;
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number; columnNumber?: number };
}

/** What the breakdown reads: the timeline, and the JS sampler (so time in microtasks is told by function too). */
export const BREAKDOWN_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/**
 * Marked in the page once tracing runs, before the tap: the sampler's own start, one long task
 * on the first script after tracing begins, comes before it and is not read as the tap's.
 */
export const TAP_MARK = 'bench-tap';

export interface TaskBreakdown {
  durationMs: number;
  /** Self time of each activity inside the task, longest first. */
  parts: { label: string; selfMs: number }[];
  /** JS functions sampled inside the task, by self time, longest first (empty without the sampler's category). */
  functions: { label: string; selfMs: number }[];
}

const readEvents = (trace: Buffer): TraceEvent[] => (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;

function mainThreadsOf(traceEvents: TraceEvent[]): Set<string> {
  const isMain = (event: TraceEvent) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain';
  return new Set(traceEvents.filter(isMain).map((event) => `${event.pid}:${event.tid}`));
}

function mainThreadEvents(trace: Buffer | TraceEvent[]): TraceEvent[] {
  const traceEvents = Array.isArray(trace) ? trace : readEvents(trace);
  const mains = mainThreadsOf(traceEvents);
  return traceEvents.filter((event) => event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`));
}

const tasksOf = (events: TraceEvent[]) => events.filter((event) => event.name === 'RunTask');

export function longestMainThreadTask(trace: Buffer): number {
  return Math.max(0, ...tasksOf(mainThreadEvents(trace)).map((event) => (event.dur ?? 0) / 1000));
}

const file = (url: string | undefined): string => (url ? (url.split('/').pop() ?? url) : '');

/** What an event did: script events are named after their file and function, so time inside them reads as theirs. */
function labelOf(event: TraceEvent, script: string | null): string {
  const data = event.args?.data;
  switch (event.name) {
    case 'FunctionCall':
    case 'EvaluateScript':
    case 'v8.compileModule':
    case 'v8.evaluateModule':
      return `${event.name} ${file(data?.url)}${data?.functionName ? ` ${data.functionName}` : ''}`;
    case 'EventDispatch':
      return `EventDispatch ${data?.type ?? ''}`;
    case 'UpdateLayoutTree':
      return 'style (UpdateLayoutTree)';
    default:
      return script && /^(v8|V8|RunMicrotasks|FunctionCall|TimerFire|FireAnimationFrame)/.test(event.name)
        ? `${script} > ${event.name}`
        : event.name;
  }
}

/** Each sample of the JS sampler on a thread: its time and the function on top of the stack. */
function samplesOf(traceEvents: TraceEvent[], thread: { pid: number; tid: number }): { ts: number; label: string }[] {
  const profiles = new Map<string, { time: number; nodes: Map<number, ProfileNode> }>();
  const samples: { ts: number; label: string }[] = [];
  for (const event of traceEvents) {
    if (event.pid !== thread.pid || event.id === undefined) continue;
    const data = event.args?.data;
    if (event.name === 'Profile' && event.tid === thread.tid)
      profiles.set(event.id, { time: data?.startTime ?? event.ts, nodes: new Map() });
    const profile = profiles.get(event.id);
    if (event.name !== 'ProfileChunk' || !profile) continue;
    for (const node of data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    for (const [index, id] of (data?.cpuProfile?.samples ?? []).entries()) {
      profile.time += deltas[index] ?? 0;
      const frame = profile.nodes.get(id)?.callFrame;
      if (frame) samples.push({ ts: profile.time, label: `${frame.functionName || '(anonymous)'} ${file(frame.url)}`.trim() });
    }
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

/** Self time by function of the samples inside [start, end], each sample counting until the next one. */
function sampledFunctions(samples: { ts: number; label: string }[], start: number, end: number): { label: string; selfMs: number }[] {
  const self = new Map<string, number>();
  for (const [index, sample] of samples.entries()) {
    const next = samples[index + 1]?.ts ?? end;
    const from = Math.max(sample.ts, start);
    const to = Math.min(next, end);
    if (to > from) self.set(sample.label, (self.get(sample.label) ?? 0) + (to - from) / 1000);
  }
  return [...self].map(([label, selfMs]) => ({ label, selfMs })).sort((a, b) => b.selfMs - a.selfMs);
}

/** The longest main-thread task after the tap's mark (the whole trace when it has none), and what it did. */
export function longestTaskBreakdown(trace: Buffer): TaskBreakdown {
  const traceEvents = readEvents(trace);
  const events = mainThreadEvents(traceEvents);
  const mark = traceEvents.find((event) => event.name === TAP_MARK);
  const longest = tasksOf(events)
    .filter((task) => !mark || task.ts >= mark.ts)
    .reduce<TraceEvent | null>((best, task) => ((task.dur ?? 0) > (best?.dur ?? -1) ? task : best), null);
  if (!longest) return { durationMs: 0, parts: [], functions: [] };
  const end = longest.ts + (longest.dur ?? 0);
  const inside = events
    .filter(
      (event) => event.pid === longest.pid && event.tid === longest.tid && event.ts >= longest.ts && event.ts + (event.dur ?? 0) <= end,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  // Nesting by time: each event's self time is its duration less its direct children's.
  const stack: { event: TraceEvent; label: string; script: string | null; children: number }[] = [];
  const close = (): void => {
    const done = stack.pop()!;
    self.set(done.label, (self.get(done.label) ?? 0) + ((done.event.dur ?? 0) - done.children) / 1000);
  };
  for (const event of inside) {
    while (stack.length > 0 && event.ts >= stack[stack.length - 1]!.event.ts + (stack[stack.length - 1]!.event.dur ?? 0)) close();
    const parent = stack[stack.length - 1];
    if (parent) parent.children += event.dur ?? 0;
    const label = labelOf(event, parent?.script ?? null);
    const script = /^(FunctionCall|EvaluateScript|v8\.compileModule|v8\.evaluateModule)/.test(label) ? label : (parent?.script ?? null);
    stack.push({ event, label, script, children: 0 });
  }
  while (stack.length > 0) close();
  const parts = [...self].map(([label, selfMs]) => ({ label, selfMs })).sort((a, b) => b.selfMs - a.selfMs);
  const functions = sampledFunctions(samplesOf(traceEvents, longest), longest.ts, end);
  return { durationMs: (longest.dur ?? 0) / 1000, parts, functions };
}
