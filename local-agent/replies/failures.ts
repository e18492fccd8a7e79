import { planOf, type ReplyPlan } from './plan';

/** Prompt prefixes (accent-free, lower case) that make the turn fail, and how. */
export const FAILURE_PREFIXES = ['erro:', 'credito:', 'cota:', 'falha:', 'pane:'] as const;

/**
 * A turn that fails in one of the ways the app must recognise:
 * "erro:" status "error" after a partial reply; "credito:" status "error" with a `billing`
 * object; "cota:" status "error" whose error text alone names the quota (402);
 * "falha:" a completed reply that begins with "Error:"; "pane:" an "error" event mid-reply.
 */
export function planFailure(prompt: string): ReplyPlan | undefined {
  if (prompt.startsWith('erro:')) {
    return planOf('Certo, vou analisar o pedido e', {
      failure: { error: 'Falha ao chamar o modelo: o provedor devolveu 500.' },
    });
  }
  if (prompt.startsWith('credito:')) {
    return planOf('', {
      failure: {
        error: 'Insufficient credits: billing quota exceeded (402).',
        billing: { provider: 'openrouter', balance: 0, currency: 'USD' },
      },
    });
  }
  if (prompt.startsWith('cota:')) {
    return planOf('', { failure: { error: 'Provider returned 402: insufficient quota.' } });
  }
  if (prompt.startsWith('falha:')) {
    return planOf('Error: upstream model timed out after 120s.');
  }
  if (prompt.startsWith('pane:')) {
    return planOf('Deixa eu verificar isso', {
      agentError: 'O agente perdeu a conexão com o provedor do modelo.',
    });
  }
  return undefined;
}
