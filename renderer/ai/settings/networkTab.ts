// The network tab's operations: loading the proxy fields, the mode cards, the system
// detection and the network test. The test passes only when the Gemini API itself
// answered through the path on screen: its reply, or its refusal of the stand-in key.
import { AI_DEFAULTS, type AiConfig } from '../../../bridge/aiTypes';
import { detectSystemProxy } from '../aiTasks';
import { errorMessage } from '../bridgeCall';
import { testAiProxy } from '../settingsCalls';
import { PLACEHOLDER_TEST_KEY, PROXY_MODES } from './options';
import { NETWORK_TEXTS as T } from './texts';
import { type SettingsFrame, type SettingsState, endpointOf, networkFields, showToast } from './useAiSettings';

const MODES = new Set(['none', 'system', 'custom']);
/** The Gemini API's answers that refuse only the key: the request reached it. */
const KEY_REFUSALS = new Set([400, 401, 403]);

export function loadNetwork(s: SettingsState, cfg: AiConfig): void {
  s.proxyMode = MODES.has(cfg.proxyMode) ? cfg.proxyMode : cfg.proxyEnabled ? 'custom' : 'none';
  s.proxyProtocol = cfg.proxyProtocol || 'http';
  s.proxyHost = cfg.proxyHost || '127.0.0.1';
  s.proxyPort = cfg.proxyPort !== undefined && cfg.proxyPort !== null && String(cfg.proxyPort) !== '' ? String(cfg.proxyPort) : AI_DEFAULTS.proxyPort;
  if (s.proxyMode === 'system') void handleDetectSystemProxy(s);
}

export async function handleDetectSystemProxy(s: SettingsState): Promise<void> {
  s.isDetectingSystemProxy = true;
  try {
    s.systemProxyInfo = await detectSystemProxy();
  } catch (error) {
    console.warn('detectSystemProxy error:', errorMessage(error));
  } finally {
    s.isDetectingSystemProxy = false;
  }
}

export function selectProxyMode(s: SettingsState, mode: string): void {
  s.proxyMode = mode;
  if (mode === 'system') void handleDetectSystemProxy(s);
}

export function applyQuickPort(s: SettingsState, port: string, protocol: string): void {
  s.proxyPort = port;
  s.proxyProtocol = protocol;
}

const modeName = (mode: string) => PROXY_MODES.find((m) => m.value === mode)?.name ?? mode;

export async function handleTestProxy(f: SettingsFrame): Promise<void> {
  const s = f.state;
  s.isTestingProxy = true;
  s.testProxyResult = null;
  let way: string | undefined;
  let direct: boolean | undefined;
  const fail = (message: string) => {
    s.testProxyResult = { success: false, message, way, direct };
    showToast(s, 'error', T.failedTitle, message);
  };
  try {
    if (s.proxyMode === 'system') await handleDetectSystemProxy(s);
    // Only the chat tab's own Gemini key is ever sent; for any other provider the stand-in key.
    const geminiKey = s.provider === 'gemini' ? s.apiKey.trim() : '';
    const result = await testAiProxy({
      provider: 'gemini',
      apiKey: geminiKey || PLACEHOLDER_TEST_KEY,
      baseUrl: endpointOf(s, 'gemini'),
      chatModel: 'gemini-3.5-flash',
      ...networkFields(s),
    });
    way = result.way;
    direct = result.direct;
    const name = modeName(s.proxyMode);
    if (result.reached && result.status >= 200 && result.status < 300) {
      const reply = (result.reply ?? '').trim();
      s.testProxyResult = { success: true, message: reply || `${T.replyHead}${name}${T.replyTail}`, way, direct };
      showToast(s, 'success', T.toastOkTitle, reply || `${T.toastHead}${name}${T.toastTail}`);
    } else if (result.reached && KEY_REFUSALS.has(result.status)) {
      // A request that went direct proves the network, not a proxy.
      s.testProxyResult = { success: true, message: direct ? T.pathOkDirect : T.pathOk, way, direct };
      showToast(s, 'success', T.pathOkTitle, direct ? T.pathOkDirect : T.pathOkToast);
    } else fail(result.error || T.failed);
  } catch (error) {
    fail(errorMessage(error) || T.failed);
  } finally {
    s.isTestingProxy = false;
  }
}
