import { planOf, type ReplyPlan } from './plan';

const ESC = '\u001b';
const BEL = '\u0007';
const BS = '\u0008';
const sgr = (codes: string, text: string) => `${ESC}[${codes}m${text}${ESC}[0m`;

export const TABLE_REPLY =
  '## Comparativo de planos\n\n' +
  'Resumi os três planos em uma tabela:\n\n' +
  '| Plano | Preço mensal | Usuários | Observação |\n' +
  '|:------|-------------:|:--------:|------------|\n' +
  '| **Básico** | R$ 29 | 1 | ideal para testar |\n' +
  '| Equipe | R$ 99 | 10 | inclui `api` e webhooks |\n' +
  '| Empresa | R$ 299 | ilimitado | SSO \\| auditoria |\n\n' +
  'O plano **Equipe** costuma ser o melhor custo-benefício.';

/** Output of a test run passed through as the terminal wrote it. */
export const TERMINAL_REPLY =
  'Rodei os testes no terminal; a saída veio assim:\r\n\r\n' +
  `${ESC}]0;zuvo@servidor: ~/projeto${BEL}$ npm test\r\n` +
  `instalando dependências |${BS}/${BS}-${BS}\\${BS}pronto\r\n` +
  `${sgr('1;32', ' PASS ')} src/soma.test.ts (${sgr('33', '1.2 s')})\r\n` +
  `${sgr('1;31', ' FAIL ')} src/datas.test.ts\r\n` +
  `\t${sgr('31', '●')} formata datas em pt-BR\r\n\r\n` +
  '──────────────────────────────\r\n' +
  '│ suíte │ testes │ tempo │\r\n' +
  '│ soma │ 4 │ 1.2 s │\r\n' +
  '│ datas │ 3 │ 0.8 s │\r\n\r\n\r\n\r\n' +
  `Testes: ${sgr('31', '1 falhou')}, ${sgr('32', '6 passaram')}, 7 no total${ESC}[K\r\n\r\n` +
  'O teste de datas falhou por causa do fuso horário; quer que eu corrija?';

export const MARKDOWN_REPLY =
  '# Guia rápido do projeto\n\n' +
  'Este guia mostra o **essencial** em poucos passos, com _exemplos_ e `comandos` prontos.\n\n' +
  '## Passos\n\n' +
  '1. Clone o repositório.\n' +
  '2. Instale as dependências com `npm ci`.\n' +
  '3) Rode os testes.\n\n' +
  '## Pontos de atenção\n\n' +
  '- Use *Node 22* ou mais novo.\n' +
  '- Configure o arquivo `.env`:\n' +
  '  - `ZUVO_TOKEN` com o token do agente\n' +
  '  - `ZUVO_TENANT` (opcional)\n' +
  '* Leia a [documentação](https://docs.example.com/guia) antes de publicar.\n\n' +
  '### Comandos\n\n' +
  '```bash\nnpm ci\nnpm test -- --watch\n```\n\n' +
  '| Comando | Para quê |\n' +
  '|---|---|\n' +
  '| `npm ci` | instala |\n' +
  '| `npm test` | testa |\n\n' +
  '> Dica: rode os testes antes de cada commit.\n' +
  '> Assim os erros aparecem cedo.\n\n' +
  '---\n\n' +
  'Dúvidas? Veja também o [changelog](https://docs.example.com/changelog).';

export const LINKS_REPLY =
  'Separei três links úteis:\n\n' +
  '- [Documentação oficial](https://docs.example.com)\n' +
  '- [Guia de estilo](https://docs.example.com/estilo)\n' +
  '- [Notas da versão](https://docs.example.com/versoes/1.8)\n\n' +
  'O endereço https://docs.example.com também funciona direto no navegador.';

export const QUOTE_REPLY =
  'Uma citação para o seu dia:\n\n' +
  '> A simplicidade é o último grau de sofisticação.\n' +
  '> — Leonardo da Vinci\n\n' +
  '> Feito é melhor que perfeito.';

/**
 * Replies in the agent's light Markdown, picked by a keyword of the (accent-free) prompt:
 * "tabela", "terminal" (ANSI escapes, CR LF, box-drawing table), "markdown" (every block
 * kind), "link"/"links", "citacao".
 */
export function planRichText(prompt: string): ReplyPlan | undefined {
  if (/\btabela\b/.test(prompt)) return planOf(TABLE_REPLY);
  if (/\bterminal\b/.test(prompt)) return planOf(TERMINAL_REPLY);
  if (/\bmarkdown\b/.test(prompt)) return planOf(MARKDOWN_REPLY);
  if (/\blinks?\b/.test(prompt)) return planOf(LINKS_REPLY);
  if (/\bcitac(ao|oes)\b/.test(prompt)) return planOf(QUOTE_REPLY);
  return undefined;
}
