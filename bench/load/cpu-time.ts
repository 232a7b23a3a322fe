import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The process and every process it started, children found through /proc. */
export function processTree(pid: number): number[] {
  let children: number[] = [];
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const list = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      if (list) children = children.concat(list.split(/\s+/).map(Number));
    }
  } catch {
    /* the process has ended */
  }
  return [pid, ...children.flatMap(processTree)];
}

let ticksPerSecond = 0;
const clockTicks = () =>
  (ticksPerSecond ||= Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100);

/** User and system time one process has used, in milliseconds; 0 once it has ended. */
function processCpuMs(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may hold blanks: the fields are counted after it.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / clockTicks();
  } catch {
    return 0;
  }
}

/**
 * CPU time of a process and all its children, by process id: a difference of two readings is
 * the time spent between them by the processes alive at both.
 */
export function treeCpuMs(pid: number): Map<number, number> {
  return new Map(processTree(pid).map((p) => [p, processCpuMs(p)]));
}

export function cpuMsBetween(before: Map<number, number>, after: Map<number, number>): number {
  let sum = 0;
  for (const [pid, ms] of after) sum += ms - (before.get(pid) ?? 0);
  return sum;
}

/** CPU time the whole machine has been busy, summed over its cores, in milliseconds. */
export function machineBusyMs(): number {
  const first = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
  // user nice system idle iowait irq softirq steal: all but idle and iowait is work.
  const [user = 0, nice = 0, system = 0, , , irq = 0, softirq = 0, steal = 0] = first
    .trim()
    .split(/\s+/)
    .slice(1, 9)
    .map(Number);
  return ((user + nice + system + irq + softirq + steal) * 1000) / clockTicks();
}
