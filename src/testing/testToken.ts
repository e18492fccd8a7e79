/** A well-formed agent token (43 characters) for tests. */
export const TEST_TOKEN = 'abcdefghijklmnopqrstuvwxyz_ABCDEFGHIJKLMNOP';
