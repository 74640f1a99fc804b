/** Set exactly while the group mode screen exists: the light's commands and notifications then also go to the room. */
export const groupMode = { active: false };
