import { useCallback, useRef, useState } from 'react';

import { messageFor } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { usePlatform } from '@/platform/PlatformProvider';

import { workspaceFailedText } from '../explorer/explorerModel';
import { execTerminalCommand } from '../workspaceClient';

import { readRun, type HistoryEntry } from './terminalModel';

export type TerminalState = {
  folder?: string;
  running: boolean;
  error: string;
  history: HistoryEntry[];
};

/** One command at a time; the folder the agent reports carries to the next one. */
export function useTerminal(config: ConnectionConfig, now = Date.now) {
  const { http } = usePlatform();
  const [state, setState] = useState<TerminalState>({ running: false, error: '', history: [] });
  const [input, setInput] = useState('');
  const running = useRef(false);
  const folder = useRef<string | undefined>(undefined);
  const seq = useRef(0);
  const open = useRef(true);

  const runCommand = useCallback(async () => {
    const command = input.trim();
    if (command === '' || running.current) return;
    running.current = true;
    setState((s) => ({ ...s, running: true, error: '' }));
    try {
      const reply = await execTerminalCommand(config, command, folder.current, http);
      if (!open.current) return;
      seq.current += 1;
      const run = readRun(reply, command, now(), seq.current);
      folder.current = run.folder;
      setState((s) => ({ ...s, folder: run.folder, history: [run.entry, ...s.history] }));
      // What was typed during the run is the next command: only the one sent is cleared.
      setInput((typed) => (typed === input ? '' : typed));
    } catch (error) {
      if (open.current) setState((s) => ({ ...s, error: messageFor(error, workspaceFailedText()) }));
    } finally {
      running.current = false;
      if (open.current) setState((s) => ({ ...s, running: false }));
    }
  }, [config, http, input, now]);

  const close = useCallback(() => {
    open.current = false;
  }, []);
  const reopen = useCallback(() => {
    open.current = true;
  }, []);

  return { ...state, input, setInput, runCommand, close, reopen };
}
