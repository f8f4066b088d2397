// The peak resident memory of this process alone. On Linux the kernel keeps it per address
// space (VmHWM), which starts afresh when a child process runs its program; the rusage maximum
// is carried over from the parent that spawned the child, so it is used only where no VmHWM is.
import fs from 'node:fs';

function statusMb(pid: number | 'self', field: 'VmHWM' | 'VmRSS'): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = new RegExp(`^${field}:\\s+(\\d+)\\s+kB`, 'm').exec(status)?.[1];
    return kb === undefined ? null : Number(kb) / 1024;
  } catch {
    return null; // not Linux
  }
}

export function ownPeakRssMb(): number {
  return statusMb('self', 'VmHWM') ?? (process.resourceUsage().maxRSS * 1024) / 2 ** 20;
}

/**
 * The peak memory of another process of ours over a stretch of work: `start` resets its peak
 * to its present size (Linux, /proc/PID/clear_refs) and answers that size; `peak` reads the
 * peak since. Both answer null where the kernel offers neither.
 */
export const processPeak = {
  start(pid: number): number | null {
    try {
      fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      return null;
    }
    return statusMb(pid, 'VmRSS');
  },
  peak: (pid: number): number | null => statusMb(pid, 'VmHWM'),
};
