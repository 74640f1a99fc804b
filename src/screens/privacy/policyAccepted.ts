import { preferences } from '../../platform/storage/Preferences';

/** The preference that is true once the user has agreed to the privacy policy. */
export const ACCEPTED_KEY = 'privacy_policy_accepted';

/** Whether the policy was accepted before; an unreadable answer counts as not accepted, so the gate is shown once more. */
export async function policyAccepted(): Promise<boolean> {
  return (await (await preferences()).getBool(ACCEPTED_KEY).catch(() => null)) === true;
}
