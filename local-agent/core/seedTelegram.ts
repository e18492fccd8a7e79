import type { SeedSession } from '../types';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/** Conversations that reached the agent through its Telegram bot, dated relative to `now`. */
export function telegramSeed(now: number): SeedSession[] {
  const shopping = now - 2 * HOUR;
  const family = now - DAY - 6 * HOUR;
  return [
    {
      id: '20250610_061200_7e1e9a',
      title: 'Lista de compras do mercado',
      started_at: shopping,
      last_active: shopping + 4 * MINUTE,
      model: 'deepseek/deepseek-v4-flash',
      provider: 'zuvo-cloud',
      source: 'telegram',
      messages: [
        { id: 601, role: 'user', content: 'Anota: leite, ovos, pão e café', created_at: shopping },
        {
          id: 602,
          role: 'assistant',
          content: 'Anotado! Sua lista: leite, ovos, pão e café.',
          finish_reason: 'stop',
          created_at: shopping + 4 * MINUTE,
        },
      ],
    },
    {
      id: '20250609_001500_7e1e9b',
      title: 'Churrasco de sábado no grupo da família',
      started_at: family,
      last_active: family + 20 * MINUTE,
      model: 'deepseek/deepseek-v4-flash',
      provider: 'zuvo-cloud',
      source: 'Telegram:group',
      messages: [
        {
          id: 611,
          role: 'user',
          content: 'Quantos quilos de carne para 14 pessoas?',
          created_at: family,
        },
        {
          id: 612,
          role: 'assistant',
          content:
            'Para 14 pessoas, conte uns 400 g por adulto: cerca de 5,6 kg de carne, mais linguiça e pão de alho.',
          finish_reason: 'stop',
          created_at: family + 20 * MINUTE,
        },
      ],
    },
  ];
}
