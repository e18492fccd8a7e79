import { GatewayClient } from '@/client/gateway';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeSocketOpener, type FakeSocketOptions } from '@/platform/socket/fake';

import { TEST_TOKEN } from './testToken';

/** A configured connection to an agent that does not exist: sockets go to the fake opener. */
export const TEST_CONFIG: ConnectionConfig = {
  base: 'https://agente.exemplo.com',
  token: TEST_TOKEN,
  tenant: '',
  user: '',
  password: '',
};

/**
 * A gateway client connected over a fake socket that the test drives: `onRequest` scripts
 * the agent's answers, `socket` delivers events and closes.
 */
export async function openFakeGateway(
  onRequest?: FakeSocketOptions['onRequest'],
  config: ConnectionConfig = TEST_CONFIG,
) {
  const opener = createFakeSocketOpener({ onRequest });
  const client = new GatewayClient(config, opener);
  const connected = client.connect();
  const socket = opener.last();
  socket.open();
  await connected;
  return { client, opener, socket };
}
