/** The files the workspace starts with: a small Portuguese project, as a user's agent keeps one. */

export type SeedFile = { path: string; content: string | Uint8Array };

/** A 1×1 PNG: enough for a real binary file. */
const PIXEL_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** About 96 KiB of log lines, so a read of it is cut. */
function agentLog(): string {
  const lines: string[] = [];
  const actions = [
    'sessão criada para mobile:owner:zuvo',
    'ferramenta fs.list concluída em 12 ms',
    'resumo diário enviado',
    'tarefa agendada "Backup semanal" executada',
    'modelo respondeu em 1,8 s',
  ];
  for (let i = 0; lines.join('\n').length < 96 * 1024; i += 1) {
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(8 + (Math.floor(i / 60) % 12)).padStart(2, '0');
    lines.push(`2024-05-14 ${hour}:${minute}:00 INFO [agente] ${actions[i % actions.length]}`);
  }
  return `${lines.join('\n')}\n`;
}

export function workspaceSeed(): SeedFile[] {
  return [
    {
      path: 'README.md',
      content:
        '# Projeto Aurora\n\nAssistente pessoal que organiza a agenda, os clientes e os relatórios do escritório.\n\n' +
        '## Pastas\n\n- `notas/`: anotações de reuniões e ideias soltas\n- `src/`: o código do assistente\n' +
        '- `dados/`: planilhas e configuração\n- `documentos de março/`: orçamento e contratos\n',
    },
    { path: '.gitignore', content: 'logs/\nnode_modules/\n' },
    {
      path: 'notas/reuniao-2024-05-14.md',
      content:
        '# Reunião de 14 de maio\n\nPresentes: Ana, Bruno e Carla.\n\n' +
        '- Aprovar o orçamento do segundo trimestre\n- Revisar o contrato com a gráfica\n' +
        '- Próxima reunião: 21 de maio, às 10h\n',
    },
    {
      path: 'notas/ideias.txt',
      content:
        'Ideias para o assistente\n\n1. Lembrete de aniversários dos clientes\n2. Resumo semanal por e-mail\n',
    },
    {
      path: 'src/index.ts',
      content:
        "import { proximoDiaUtil } from './utils/datas';\n\n" +
        'export function saudacao(nome: string): string {\n' +
        "  return `Olá, ${nome}! A próxima reunião é em ${proximoDiaUtil(new Date()).toLocaleDateString('pt-BR')}.`;\n" +
        '}\n',
    },
    {
      path: 'src/utils/datas.ts',
      content:
        '/** O próximo dia de semana (segunda a sexta) depois de `hoje`. */\n' +
        'export function proximoDiaUtil(hoje: Date): Date {\n' +
        '  const dia = new Date(hoje);\n  do {\n    dia.setDate(dia.getDate() + 1);\n' +
        '  } while (dia.getDay() === 0 || dia.getDay() === 6);\n  return dia;\n}\n',
    },
    {
      path: 'dados/clientes.csv',
      content:
        'nome,cidade,telefone\nJoão Pereira,Lisboa,+351 912 345 678\n' +
        'Márcia Souza,São Paulo,+55 11 98765-4321\nLuís Gonçalves,Porto,+351 934 567 890\n',
    },
    {
      path: 'dados/config.json',
      content: `${JSON.stringify({ fusoHorario: 'America/Sao_Paulo', idioma: 'pt-BR', lembretes: true }, null, 2)}\n`,
    },
    {
      path: 'documentos de março/orçamento.md',
      content:
        '# Orçamento de março\n\n| Item | Valor |\n|---|---|\n| Gráfica | R$ 1.200,00 |\n' +
        '| Hospedagem | R$ 89,90 |\n| Café | R$ 150,00 |\n',
    },
    { path: 'imagens/logo.png', content: PIXEL_PNG },
    { path: 'logs/agente.log', content: agentLog() },
  ];
}

/** Changes made after the first commit, so the review has something to show. */
export function uncommittedChanges(): { staged: SeedFile[]; unstaged: SeedFile[] } {
  return {
    staged: [
      {
        path: 'README.md',
        content:
          '# Projeto Aurora\n\nAssistente pessoal que organiza a agenda, os clientes e os relatórios do escritório.\n\n' +
          '## Pastas\n\n- `notas/`: anotações de reuniões e ideias soltas\n- `src/`: o código do assistente\n' +
          '- `dados/`: planilhas e configuração\n- `documentos de março/`: orçamento e contratos\n' +
          '- `imagens/`: logotipo e figuras\n',
      },
    ],
    unstaged: [
      {
        path: 'notas/ideias.txt',
        content:
          'Ideias para o assistente\n\n1. Lembrete de aniversários dos clientes\n2. Resumo semanal por e-mail\n' +
          '3. Avisar quando um contrato estiver perto de vencer\n',
      },
      { path: 'notas/rascunho.md', content: '# Rascunho\n\nTexto do e-mail para a gráfica…\n' },
    ],
  };
}
