/** The starter chips of the home screen and of an empty chat; a tap fills the composer. */
export const QUICK_PROMPTS = [
  'Resumo do dia',
  'Como está a obra?',
  'O que ficou pendente ontem?',
] as const;
