import { useCallback, useEffect, useRef, useState } from 'react';

import { useSettings } from '@/foundation/settings';
import type { ConnectionConfig } from '@/foundation/settings/config';

import { currentOf, type CurrentConnection } from './currentConnection';
import type { ConnectionTest } from './settingsFormController';

export type CurrentConnectionState = {
  /** Absent while nothing is saved. */
  current: CurrentConnection | undefined;
  config: ConnectionConfig;
  recheck: () => void;
};

const CHECKING: CurrentConnection = { phase: 'checking' };

/** Tests the saved connection whenever the screen is in front and what is saved changes. */
export function useCurrentConnection(
  check: ConnectionTest,
  focused: boolean,
): CurrentConnectionState {
  const { config, configured, hydrated } = useSettings();
  const [runs, setRuns] = useState(0);
  // Each answer is kept with the check it answers; a newer check shows "checking" until its own.
  const [answer, setAnswer] = useState<{ run: string; current: CurrentConnection }>();
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  });
  const run = `${runs}\n${config.base}\n${config.token}\n${config.tenant}\n${config.user}\n${config.password}`;

  useEffect(() => {
    if (!hydrated || !configured || !focused) return undefined;
    let live = true;
    void checkRef
      .current(config)
      .then(
        (result) => currentOf(result),
        (): CurrentConnection => ({ phase: 'failed', stage: 'health' }),
      )
      .then((current) => {
        if (live) setAnswer({ run, current });
      });
    return () => {
      live = false;
    };
    // `run` stands for the config's fields and the rechecks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hydrated, configured, focused, run]);

  const recheck = useCallback(() => setRuns((n) => n + 1), []);
  const current = answer?.run === run ? answer.current : CHECKING;
  return { current: configured ? current : undefined, config, recheck };
}
