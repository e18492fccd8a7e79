import { useCallback, useRef, useState } from 'react';

import { readText, readRecord } from '@/client/readLoose';
import { messageFor, UserError } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { usePlatform } from '@/platform/PlatformProvider';

import { workspaceFailureText } from '../failureText';
import { workspaceText } from '../workspaceStrings';

import {
  fetchDefaultCwd,
  fetchGitReviewList,
  fetchGitStatus,
  gitCommit,
  gitPush,
  gitStage,
  gitUnstage,
} from '../workspaceClient';

import {
  gitFailedText,
  readBranch,
  readReviewFiles,
  type ReviewFile,
} from './gitModel';

export type GitState = {
  folder: string;
  branch: string;
  files: ReviewFile[];
  loading: boolean;
  busy: boolean;
  error: string;
};

const START: GitState = {
  folder: '',
  branch: '',
  files: [],
  loading: true,
  busy: false,
  error: '',
};

/** The answer of the last commit or push, shown in a line under the buttons. */
export type GitResult = { ok: boolean; text: string };

export type GitOperation =
  | { kind: 'commit'; message: string }
  | { kind: 'push' }
  | { kind: 'stage' | 'unstage'; file: string };

/**
 * The review of the workspace's repository. A reload bumps a generation so that one overtaken
 * by a newer reload (or by leaving the screen) changes nothing.
 */
export function useGitReview(config: ConnectionConfig) {
  const { http } = usePlatform();
  const [state, setState] = useState<GitState>(START);
  const [message, setMessage] = useState('');
  const [result, setResult] = useState<GitResult | undefined>(undefined);
  const generation = useRef(0);
  const folderRef = useRef('');

  const reload = useCallback(
    async (given?: string): Promise<void> => {
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, error: '' }));
      let folder = given;
      try {
        if (folder === undefined) {
          const cwd = readText(readRecord(await fetchDefaultCwd(config, http))?.cwd);
          if (!cwd) throw new UserError(workspaceText('git.noFolder'));
          folder = cwd;
        }
      } catch (error) {
        if (mine === generation.current) {
          setState((s) => ({ ...s, error: messageFor(error, gitFailedText()), loading: false }));
        }
        return;
      }
      folderRef.current = folder;
      const [status, list] = await Promise.all([
        fetchGitStatus(config, folder, http).catch(() => undefined),
        fetchGitReviewList(config, folder, http).catch(() => ({ files: [], scope: 'uncommitted' })),
      ]);
      if (mine !== generation.current) return;
      setState((s) => ({
        ...s,
        folder: folder as string,
        branch: readBranch(status),
        files: readReviewFiles(list),
        loading: false,
      }));
    },
    [config, http],
  );

  const busyRef = useRef(false);
  const run = useCallback(
    async (operation: GitOperation) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setState((s) => ({ ...s, busy: true, error: '' }));
      const answers = operation.kind === 'commit' || operation.kind === 'push';
      if (answers) setResult(undefined);
      const folder = folderRef.current;
      try {
        if (operation.kind === 'commit') {
          await gitCommit(config, folder, operation.message.trim(), false, http);
          // Only what was committed is cleared: text typed meanwhile stays.
          setMessage((typed) => (typed === operation.message ? '' : typed));
          setResult({ ok: true, text: workspaceText('git.committed') });
        } else if (operation.kind === 'push') {
          await gitPush(config, folder, http);
          setResult({ ok: true, text: workspaceText('git.pushed') });
        } else if (operation.kind === 'stage') await gitStage(config, folder, operation.file, http);
        else await gitUnstage(config, folder, operation.file, http);
        await reload(folder);
      } catch (error) {
        const reason = workspaceFailureText(error, gitFailedText());
        if (operation.kind === 'commit')
          setResult({ ok: false, text: workspaceText('git.commitFailed', { reason }) });
        else if (operation.kind === 'push')
          setResult({ ok: false, text: workspaceText('git.pushFailed', { reason }) });
        else setState((s) => ({ ...s, error: messageFor(error, gitFailedText()) }));
      } finally {
        busyRef.current = false;
        setState((s) => ({ ...s, busy: false }));
      }
    },
    [config, http, reload],
  );

  const leave = useCallback(() => {
    generation.current += 1;
  }, []);

  return { ...state, message, setMessage, result, reload, run, leave };
}
