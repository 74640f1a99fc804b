import { preferences } from '../../platform/storage/Preferences';
import { STORED } from '../../platform/storage/storedKeys';

/** The preference that is true once the user has agreed to the privacy policy. */
export const ACCEPTED_KEY = STORED.privacyPolicyAccepted.key;

/** Whether the policy was accepted before; an unreadable answer counts as not accepted, so the gate is shown once more. */
export async function policyAccepted(): Promise<boolean> {
  return (await (await preferences()).getBool(ACCEPTED_KEY).catch(() => null)) === true;
}
