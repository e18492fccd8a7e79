import { useCallback, useRef, useState } from 'react';

import type { ChatEngine } from '@/chat/engine/ChatEngine';

import { switchSessionModel, type ModelChoiceOption } from './applyModelChoice';

export type ModelChoiceBinding = {
  /** The banner text; absent when none. */
  notice?: string;
  clearNotice: () => void;
  /** The model sheet's choice. */
  applyModelChoice: (option: ModelChoiceOption) => Promise<void>;
};

type SetModel = (model: string, provider?: string) => Promise<void>;

/** The chat screen's model switch and the notice that reports it. */
export function useModelChoice(engine: ChatEngine, setModel: SetModel): ModelChoiceBinding {
  const [notice, setNotice] = useState<string>();
  // A later choice overtakes an earlier one still waiting for the agent.
  const generation = useRef(0);

  const applyModelChoice = useCallback(
    async (option: ModelChoiceOption) => {
      const mine = ++generation.current;
      // Saving the default can fail only in the key store; the choice holds for this run anyway.
      setModel(option.id, option.provider).catch(() => undefined);
      setNotice(undefined);
      const text = await switchSessionModel(option, engine);
      if (mine === generation.current) setNotice(text);
    },
    [engine, setModel],
  );

  const clearNotice = useCallback(() => setNotice(undefined), []);

  return { notice, clearNotice, applyModelChoice };
}
