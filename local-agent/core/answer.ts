/** What a route answers: a status, a body and its type, and any extra headers. */
export type Answer = {
  status: number;
  body: string | Buffer;
  type: string;
  headers?: Record<string, string>;
};

export const json = (status: number, value: unknown, headers?: Record<string, string>): Answer => ({
  status,
  body: JSON.stringify(value),
  type: 'application/json; charset=utf-8',
  ...(headers ? { headers } : {}),
});
