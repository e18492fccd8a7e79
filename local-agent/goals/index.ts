// The account and goals stand-ins together, on one local certificate.
import {
  startAccountService,
  type AccountService,
  type AccountServiceOptions,
} from '../accounts/accountService';
import { makeLocalCertificate, type LocalCertificate } from '../accounts/certificate';

import { startGoalsService, type GoalsService, type GoalsServiceOptions } from './goalsService';

export type GoalServices = {
  certificate: LocalCertificate;
  accounts: AccountService;
  goals: GoalsService;
  stop(): Promise<void>;
};

export type GoalServicesOptions = {
  certificate?: LocalCertificate;
  accounts?: Omit<AccountServiceOptions, 'certificate'>;
  goals?: Omit<GoalsServiceOptions, 'certificate' | 'verify'>;
};

export async function startGoalServices(options: GoalServicesOptions = {}): Promise<GoalServices> {
  const certificate = options.certificate ?? (await makeLocalCertificate(2));
  const accounts = await startAccountService({ ...options.accounts, certificate });
  const goals = await startGoalsService({
    ...options.goals,
    certificate,
    verify: (token) => accounts.verify(token),
  });
  return {
    certificate,
    accounts,
    goals,
    stop: async () => {
      await Promise.all([accounts.stop(), goals.stop()]);
    },
  };
}

export type { AccountService } from '../accounts/accountService';
export type { LocalCertificate } from '../accounts/certificate';
export { localCertificateIn, makeLocalCertificate } from '../accounts/certificate';
export type { Disagreement, GoalsService, RuntimeMode } from './goalsService';
