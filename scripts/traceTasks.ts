// Reading a Chromium trace: the renderer's main-thread tasks, and what the longest one spent its time on.
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

export interface TaskBreakdown {
  durationMs: number;
  /** Self time of each activity inside the task, longest first. */
  parts: { label: string; selfMs: number }[];
}

function mainThreadEvents(trace: Buffer): TraceEvent[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const isMain = (event: TraceEvent) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain';
  const mains = new Set(traceEvents.filter(isMain).map((event) => `${event.pid}:${event.tid}`));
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

export function longestTaskBreakdown(trace: Buffer): TaskBreakdown {
  const events = mainThreadEvents(trace);
  const longest = tasksOf(events).reduce<TraceEvent | null>((best, task) => ((task.dur ?? 0) > (best?.dur ?? -1) ? task : best), null);
  if (!longest) return { durationMs: 0, parts: [] };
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
  return { durationMs: (longest.dur ?? 0) / 1000, parts };
}
