// Which chat models are OpenAI's reasoning models: they take no temperature (only the
// default) and limit their output with max_completion_tokens. The chat tab labels them,
// the main process shapes their requests; both read this one rule.

const REASONING_PREFIXES = ['o1', 'o3', 'o4', 'gpt-5'] as const;

/** True for ids starting o1, o3, o4 or gpt-5, also behind a vendor prefix ("openai/o3-mini"). */
export function isReasoningModel(modelId: string | null | undefined): boolean {
  const id = String(modelId ?? '').trim().toLowerCase();
  const name = id.slice(id.lastIndexOf('/') + 1);
  return REASONING_PREFIXES.some((prefix) => name.startsWith(prefix));
}
