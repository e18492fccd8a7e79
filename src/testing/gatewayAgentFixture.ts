// Test fixture: one local agent per test file and a fresh gateway client per test, over real sockets.
import { GatewayClient, type GatewayEvent } from '@/client/gateway';
import { openNodeSocket } from '@/platform/socket/node';

import { startLocalAgent, type LocalAgent } from '../../local-agent';

export type GatewayAgentFixture = {
  readonly agent: LocalAgent;
  readonly client: GatewayClient;
  /** Events received by the current test's client, oldest first. */
  readonly events: GatewayEvent[];
};

export function gatewayAgentPerTest(): GatewayAgentFixture {
  let agent: LocalAgent | undefined;
  let client: GatewayClient | undefined;
  const events: GatewayEvent[] = [];

  beforeAll(async () => {
    agent = await startLocalAgent({ deltaDelayMs: 0, seed: false });
  });
  beforeEach(async () => {
    events.length = 0;
    const a = agent!;
    client = new GatewayClient(
      { base: a.url, token: a.token, tenant: '', user: '', password: '' },
      openNodeSocket,
    );
    client.onEvent((event) => events.push(event));
    await client.connect();
  });
  afterEach(() => {
    client?.close();
    agent?.reset();
  });
  afterAll(() => agent?.stop());

  return {
    get agent() {
      return agent!;
    },
    get client() {
      return client!;
    },
    events,
  };
}

export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
