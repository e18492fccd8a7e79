/** What the request is about; the local agent names its draft after the word found. */
export const OBJECT_WORDS: readonly string[] = [
  'app',
  'aplicativo',
  'aplicação',
  'site',
  'sistema',
  'dashboard',
  'portal',
  'página',
  'pagina',
];

const ACTION_WORDS = [
  'cri',
  'crie',
  'criar',
  'constru',
  'construa',
  'construir',
  'desenvolv',
  'desenvolva',
  'desenvolver',
  'implement',
  'implemente',
  'implementar',
  'program',
  'programe',
  'programar',
  'corrij',
  'corrija',
  'corrigir',
  'atualiz',
  'atualize',
  'atualizar',
  'mont',
  'monte',
  'montar',
  'faça',
  'fazer',
  'build',
  'create',
];

// Without the "u" flag \b knows only ASCII word characters, so an accented letter separates
// words: "página" stands alone between blanks, and "app" is not inside "apps".
const wholeWords = (words: readonly string[]) => new RegExp(`\\b(?:${words.join('|')})\\b`, 'i');

export const OBJECT_RULE = wholeWords(OBJECT_WORDS);
const ACTION_RULE = wholeWords(ACTION_WORDS);

/** True when the text asks the agent to build (or fix) an app, a site or the like. */
export function isAppBuildRequest(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return OBJECT_RULE.test(text) && ACTION_RULE.test(text);
}
