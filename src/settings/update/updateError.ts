import { UserError } from '@/foundation/errors';

/** A failure of the update whose message is meant for the user as it is. */
export class UserFacingUpdateError extends UserError {
  override readonly name = 'UserFacingUpdateError';
}
