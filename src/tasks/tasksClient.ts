import { requestJson } from '@/client/request';
import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http/types';

import {
  parseDelegation,
  parseDelegations,
  type Delegation,
  type DelegationList,
} from './delegation';
import { tasksFailure } from './tasksFailure';
import { delegationPath, delegationsPath, type DelegationsOptions } from './tasksPaths';
import { parseTaskSummary, type TaskSummary } from './taskSummary';

export const TASKS_TIMEOUT_MS = 20000;
export const TASK_SUMMARY_PATH = '/api/tasks/resumo';

/** An authenticated GET on the agent that gives the parsed JSON body or fails. */
export type TasksRequest = (
  config: ConnectionConfig,
  path: string,
  timeoutMs: number,
) => Promise<unknown>;

export type TasksClient = {
  fetchTaskSummary(config: ConnectionConfig): Promise<TaskSummary>;
  fetchDelegations(config: ConnectionConfig, options?: DelegationsOptions): Promise<DelegationList>;
  fetchDelegation(config: ConnectionConfig, delegationId: unknown): Promise<Delegation>;
};

export function createTasksClient(request: TasksRequest): TasksClient {
  if (typeof request !== 'function') {
    throw new TypeError('createTasksClient exige uma função de request');
  }
  // Only the request is wrapped: a parser never fails, and must not be mistaken for the network.
  const get = async (config: ConnectionConfig, path: string): Promise<unknown> => {
    try {
      return await request(config, path, TASKS_TIMEOUT_MS);
    } catch (failure) {
      throw tasksFailure(failure);
    }
  };
  return {
    async fetchTaskSummary(config) {
      return parseTaskSummary(await get(config, TASK_SUMMARY_PATH));
    },
    async fetchDelegations(config, options = {}) {
      return parseDelegations(await get(config, delegationsPath(options)));
    },
    async fetchDelegation(config, delegationId) {
      const path = delegationPath(delegationId);
      if (path === '') throw new Error('delegation_id vazio: nada para consultar.');
      return parseDelegation(await get(config, path), 0);
    },
  };
}

/** A client over the request layer's JSON reader, on the given HTTP client. */
export const createTasksClientFor = (http: HttpClient): TasksClient =>
  createTasksClient((config, path, timeoutMs) => requestJson(config, path, timeoutMs, http));
