import { useCallback, useEffect, useRef, useState } from 'react';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { usePlatform } from '@/platform/PlatformProvider';

import { workspaceText } from '../workspaceStrings';
import { fetchDefaultCwd, listDir, readFileText } from '../workspaceClient';

import {
  explorerFailureText,
  isTopFolder,
  parentFolder,
  readDefaultFolder,
  readListing,
  readPreview,
  type ExplorerEntry,
  type FilePreview,
} from './explorerModel';

export type ExplorerState = {
  folder: string;
  /** The workspace's own folder, as the server named it: going up stops there. */
  root: string;
  entries: ExplorerEntry[];
  preview?: FilePreview;
  loading: boolean;
  error: string;
};

const START: ExplorerState = { folder: '', root: '', entries: [], loading: true, error: '' };

/**
 * The explorer's state over the workspace client. Every request bumps a generation, so a
 * reply overtaken by a newer request (or by leaving the screen) is dropped.
 */
export function useExplorer(config: ConnectionConfig, ready: boolean) {
  const { http } = usePlatform();
  const [state, setState] = useState<ExplorerState>(START);
  const generation = useRef(0);

  const openFolder = useCallback(
    async (folder: string) => {
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, error: '', preview: undefined }));
      try {
        const reply = await listDir(config, folder, http);
        if (mine !== generation.current) return;
        const listing = readListing(reply, folder);
        setState((s) => ({ ...s, folder, ...listing, loading: false }));
      } catch (error) {
        if (mine !== generation.current) return;
        setState((s) => ({ ...s, error: explorerFailureText(error), loading: false }));
      }
    },
    [config, http],
  );

  const openFile = useCallback(
    async (path: string) => {
      const mine = ++generation.current;
      setState((s) => ({ ...s, loading: true, error: '' }));
      try {
        const reply = await readFileText(config, path, http);
        if (mine !== generation.current) return;
        setState((s) => ({ ...s, preview: readPreview(reply, path), loading: false }));
      } catch (error) {
        if (mine !== generation.current) return;
        setState((s) => ({ ...s, error: explorerFailureText(error), loading: false }));
      }
    },
    [config, http],
  );

  useEffect(() => {
    if (!ready) return undefined;
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true, error: '' }));
    fetchDefaultCwd(config, http).then(
      (reply) => {
        if (mine !== generation.current) return;
        const folder = readDefaultFolder(reply);
        if (folder === undefined) {
          setState((s) => ({ ...s, error: workspaceText('explorer.noFolder'), loading: false }));
        } else {
          setState((s) => ({ ...s, root: folder }));
          void openFolder(folder);
        }
      },
      (error: unknown) => {
        if (mine !== generation.current) return;
        setState((s) => ({ ...s, error: explorerFailureText(error), loading: false }));
      },
    );
    return () => {
      generation.current += 1;
    };
  }, [config, http, ready, openFolder]);

  const goUp = useCallback(() => {
    if (isTopFolder(state.folder, state.root)) return;
    const parent = parentFolder(state.folder);
    if (parent !== undefined) void openFolder(parent);
  }, [state.folder, state.root, openFolder]);

  const closePreview = useCallback(() => setState((s) => ({ ...s, preview: undefined })), []);

  const openEntry = useCallback(
    (entry: ExplorerEntry) =>
      void (entry.isDirectory ? openFolder(entry.path) : openFile(entry.path)),
    [openFolder, openFile],
  );

  return { ...state, openFolder, openFile, openEntry, goUp, closePreview };
}
