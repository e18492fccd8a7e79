import { planOf, type ReplyPlan } from './plan';
import { newId } from '../gateway/rpc';

// The agent's own reading of an app-building prompt: what to build and a verb asking for it.
// It keeps its own words, free to disagree with the app's guess.
const OBJECT = /\b(?:app|aplicativo|aplicação|site|sistema|dashboard|portal|página|pagina)\b/i;
const ACTION =
  /\b(?:cri|crie|criar|constru|construa|construir|desenvolv|desenvolva|desenvolver|implement|implemente|implementar|program|programe|programar|corrij|corrija|corrigir|atualiz|atualize|atualizar|mont|monte|montar|faça|fazer|build|create)\b/i;

/** An app-building request: an object word and an action word, each a whole word. */
export function isAppBuildPrompt(prompt: string): boolean {
  return OBJECT.test(prompt) && ACTION.test(prompt);
}

type Draft = { title: string; slug: string; body: string; script: string };

function draftFor(prompt: string): Draft {
  const object = OBJECT.exec(prompt)?.[0].toLowerCase() ?? 'app';
  if (['dashboard', 'sistema', 'portal'].includes(object)) {
    return {
      title: 'Painel de indicadores',
      slug: 'painel-de-indicadores',
      body:
        '<h1>Painel de indicadores</h1><div class="cards">' +
        '<div class="card"><b id="vendas">0</b><span>vendas hoje</span></div>' +
        '<div class="card"><b>92%</b><span>satisfação</span></div></div>',
      script:
        "let n=0;const el=document.getElementById('vendas');" +
        'setInterval(()=>{n+=1;el.textContent=String(n);},1000);',
    };
  }
  if (['site', 'página', 'pagina'].includes(object)) {
    return {
      title: 'Página de apresentação',
      slug: 'pagina-de-apresentacao',
      body:
        '<h1>Café Aurora</h1><p>Cafés especiais torrados toda semana.</p>' +
        '<button id="cta">Quero conhecer</button><p id="msg"></p>',
      script:
        "document.getElementById('cta').onclick=()=>{" +
        "document.getElementById('msg').textContent='Obrigado! Volte sempre.';};",
    };
  }
  return {
    title: 'Lista de tarefas',
    slug: 'lista-de-tarefas',
    body:
      '<h1>Lista de tarefas</h1><form id="f"><input id="t" placeholder="Nova tarefa">' +
      '<button>Adicionar</button></form><ul id="l"></ul>',
    script:
      "const f=document.getElementById('f'),t=document.getElementById('t'),l=document.getElementById('l');" +
      "f.onsubmit=(e)=>{e.preventDefault();if(!t.value.trim())return;const li=document.createElement('li');" +
      "li.textContent=t.value.trim();l.appendChild(li);t.value='';};",
  };
}

/** A self-contained document: inline style and script, nothing loaded from the network. */
function documentFor(draft: Draft): string {
  return (
    '<!doctype html>\n<html lang="pt-BR">\n<head data-draft="zuvo">\n<meta charset="utf-8">\n' +
    `<title>${draft.title}</title>\n` +
    '<style>body{font-family:system-ui,sans-serif;margin:24px;color:#1d2330}' +
    '.cards{display:flex;gap:12px}.card{padding:16px;border-radius:12px;background:#eef2ff}' +
    '.card b{display:block;font-size:28px}button{padding:8px 14px}</style>\n' +
    `</head>\n<body>\n${draft.body}\n<script>${draft.script}</script>\n</body>\n</html>`
  );
}

/**
 * The reply to an app-building prompt: a short lead-in, then the draft is "written"
 * (tool "fs.write" and an "artifact.created" event), then the summary with the document.
 */
export function planAppBuild(prompt: string): ReplyPlan {
  const draft = draftFor(prompt);
  const html = documentFor(draft);
  const ref = newId('art_');
  const path = `apps/${draft.slug}/index.html`;
  const after =
    `Pronto! Montei um rascunho de **${draft.title}** em um único arquivo HTML, sem dependências externas.\n\n` +
    `- Arquivo: \`${path}\`\n` +
    `- Referência do artefato: \`${ref}\`\n` +
    '- Estado: rascunho, não publicado\n\n' +
    `\`\`\`html\n${html}\n\`\`\`\n\n` +
    'Quer que eu ajuste cores, textos ou comportamento?';
  return planOf('Certo, mãos à obra: primeiro escrevo o arquivo do rascunho.', {
    artifact: { ref, title: draft.title, path, html, after },
  });
}
