// The peak resident memory of this process alone. On Linux the kernel keeps it per address
// space (VmHWM), which starts afresh when a child process runs its program; the rusage maximum
// is carried over from the parent that spawned the child, so it is used only where no VmHWM is.
import fs from 'node:fs';

export function ownPeakRssMb(): number {
  try {
    const status = fs.readFileSync('/proc/self/status', 'utf8');
    const kb = /^VmHWM:\s+(\d+)\s+kB/m.exec(status)?.[1];
    if (kb !== undefined) return Number(kb) / 1024;
  } catch {
    // not Linux
  }
  return (process.resourceUsage().maxRSS * 1024) / 2 ** 20;
}
