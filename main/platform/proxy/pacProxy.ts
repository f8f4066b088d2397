// A PAC file is a program from outside: it is never run in this process. libproxy's `proxy`
// command fetches and evaluates it in a process of its own, within a time limit, and prints the
// proxies it chose ("http://host:port socks5://host:port direct://"). The evaluation holds a
// memory limit on what it keeps resident: its script engine reserves tens of gigabytes of address
// space up front, so a limit on address space (ulimit -v) would stop every PAC file, sound or not.
import { runProgram } from '../runProgram.js';

const PAC_TIMEOUT_MS = 4000;
/** Far above a real evaluation (about 30 MB). */
export const PAC_MEMORY_LIMIT_BYTES = 256 * 1024 * 1024;

/** libproxy's answer in the proxy-list form; null when it could not be asked or gave nothing. */
function proxyListOf(printed: string): string | null {
  const entries: string[] = [];
  for (const word of printed.trim().split(/\s+/)) {
    let url: URL;
    try {
      url = new URL(word);
    } catch {
      continue;
    }
    if (url.protocol === 'direct:') entries.push('DIRECT');
    else if (url.hostname !== '' && url.port !== '') {
      const type = url.protocol.startsWith('socks') ? url.protocol.replace(/:$/, '').toUpperCase().replace(/^SOCKS$/, 'SOCKS5') : url.protocol === 'https:' ? 'HTTPS' : 'PROXY';
      entries.push(`${type} ${url.hostname}:${url.port}`);
    }
  }
  return entries.length > 0 ? entries.join('; ') : null;
}

/** The runs a PAC evaluation may take: the command now and then fails as it starts or ends. */
const PAC_RUNS = 3;

/**
 * The proxies the PAC file at pacUrl chooses for targetUrl (an empty pacUrl: the network's own
 * discovery). The command sees only the PAC address: none of this process's variables. Its
 * answer counts once printed whole (a line), whatever its exit; a run that failed without one
 * is tried again, within the one time limit.
 */
export async function pacProxyList(pacUrl: string, targetUrl: string): Promise<string | null> {
  const config = pacUrl === '' ? 'wpad://' : `pac+${pacUrl}`;
  const deadline = Date.now() + PAC_TIMEOUT_MS;
  for (let run = 0; run < PAC_RUNS && Date.now() < deadline; run++) {
    const { stdout } = await runProgram('proxy', [targetUrl], {
      timeoutMs: deadline - Date.now(),
      maxBuffer: 16 * 1024,
      memoryLimitBytes: PAC_MEMORY_LIMIT_BYTES,
      lowPriority: true,
      env: { PATH: process.env.PATH ?? '/usr/bin:/bin', http_proxy: config, https_proxy: config, PX_CONFIG_ORDER: 'config_envvar' },
    });
    if (stdout.endsWith('\n')) return proxyListOf(stdout);
  }
  return null;
}
