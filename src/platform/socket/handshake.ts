// How a refused opening handshake shows up on each platform: the phone's socket closes with the
// reason "Expected HTTP 101 response but was '401 Unauthorized'", Node's `ws` errors with
// "Unexpected server response: 401". A browser tells nothing.
const STATUS_PATTERNS = [
  /Expected HTTP 101 response but was '(\d{3})/i,
  /Unexpected server response: (\d{3})/i,
];

function texts(event: unknown): string[] {
  if (typeof event !== 'object' || event === null) return [];
  const { message, reason } = event as { message?: unknown; reason?: unknown };
  return [message, reason].filter((t): t is string => typeof t === 'string');
}

/** The HTTP status that answered the opening handshake, when a socket event names one. */
export function handshakeStatus(event: unknown): number | undefined {
  for (const text of texts(event)) {
    for (const pattern of STATUS_PATTERNS) {
      const match = pattern.exec(text);
      if (match) return Number(match[1]);
    }
  }
  return undefined;
}

/** The far end refused the credential sent with the handshake. */
export function isRefusedHandshake(event: unknown): boolean {
  const status = handshakeStatus(event);
  return status === 401 || status === 403;
}
