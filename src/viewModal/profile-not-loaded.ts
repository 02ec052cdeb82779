/** What a profile action says when the signed-in user's record has not arrived yet. */
export const PROFILE_NOT_LOADED = "Your profile has not loaded yet. Try again in a moment";
